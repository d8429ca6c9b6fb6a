import {
  deepEqual,
  formatReal,
  hashOf,
  identityHash,
  type JsonInput,
  mixHash as mix,
  real,
  textOf,
} from '../value';
import { mismatch, withinPath } from './decode_error';
import { Field, type FieldKind } from './field';
import { readFlag, readInt, readNumber, readText } from './scalar_readers';

/** The members every record has, whatever its table. */
export interface RecordMethods {
  /** A new JSON map: every field with a key, in declaration order; reals as `JsonReal`. */
  toJson(): JsonObject;
  /** As `toJson`, with secret fields masked: the form for log records. */
  toLogJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A JSON map as the records write it: keys in declaration order. */
export type JsonObject = { [key: string]: JsonInput };

/** What reads a JSON object into a value. */
export interface Decoder<R> {
  fromJson(json: unknown): R;
}

/** A record class as a field kind takes it. */
export type RecordCtor = { readonly prototype: RecordMethods };

/** A model that reads and writes the entity it stands for straight from and to JSON. */
export interface EntityCodec<E> {
  entityFromJson(json: unknown): E;
  entityToJson(entity: E, log: boolean): JsonObject;
}

type Fn<A extends unknown[], R> = (...args: A) => R;

const same = <T>(a: T, b: T): boolean => a === b;

function hashList<T>(items: readonly T[], hashItem: Fn<[T], number>): number {
  let h = mix(0x811c9dc5, items.length);
  for (let i = 0; i < items.length; i++) h = mix(h, hashItem(items[i] as T));
  return h;
}

function sameList<T>(a: readonly T[], b: readonly T[], sameItem: Fn<[T, T], boolean>): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameItem(a[i] as T, b[i] as T)) return false;
  return true;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function hashBytes(v: Uint8Array): number {
  let h = mix(0x811c9dc5, v.length);
  for (let i = 0; i < v.length; i++) h = mix(h, v[i] as number);
  return h;
}

/** Reads a JSON array of objects, element by element in order; a failure names the element. */
export function readList<R>(json: unknown, decoder: Decoder<R>): R[] {
  if (!Array.isArray(json)) throw mismatch('list of objects', json);
  const out: R[] = [];
  let i = 0;
  try {
    for (; i < json.length; i++) out.push(decoder.fromJson(json[i]));
  } catch (e) {
    throw withinPath(e, `[${i}]`);
  }
  return out;
}

function scalar<V>(
  kind: FieldKind,
  key: string | null,
  expected: string,
  read: Fn<[unknown], V>,
  write: Fn<[V], JsonInput>,
  show: Fn<[V], string>,
): Field<V, false> {
  return new Field<V, false>({
    key,
    kind,
    expected,
    read,
    fallback: undefined,
    optional: false,
    isList: false,
    write,
    writeLog: write,
    same,
    hash: hashOf,
    show,
    secrecy: undefined,
    nested: undefined,
  });
}

function readTexts(raw: unknown): string[] {
  if (!Array.isArray(raw)) throw mismatch('list of texts', raw);
  const out: string[] = [];
  for (let i = 0; i < raw.length; i++) {
    const item: unknown = raw[i];
    if (typeof item !== 'string') throw mismatch('text', item).within(`[${i}]`);
    out.push(item);
  }
  return out;
}

function readBytes(raw: unknown): Uint8Array {
  if (!Array.isArray(raw)) throw mismatch('list of integers', raw);
  for (let i = 0; i < raw.length; i++) {
    const item: unknown = raw[i];
    if (typeof item !== 'number' || !Number.isInteger(item)) throw mismatch('integer', item).within(`[${i}]`);
  }
  // Each integer is cut to its low eight bits, as a byte array takes it.
  return Uint8Array.from(raw as number[]);
}

const writeRecord = (r: RecordMethods): JsonInput => r.toJson();
const writeRecordLog = (r: RecordMethods): JsonInput => r.toLogJson();
const sameRecord = (a: RecordMethods, b: RecordMethods): boolean => a === b || a.equals(b);
const hashRecord = (r: RecordMethods): number => r.hashCode();
const showRecord = (r: RecordMethods): string => r.toString();

/**
 * The field kinds. Given a key, a field travels in JSON under it; without one it is state the tablet
 * keeps (and every field of an entity, which has no JSON of its own). Nothing converts between texts
 * and numbers while reading: "7" for an integer field fails.
 */
/** The parts of a field kind with a reader and writer of its own. */
export interface CustomFieldParts<V> {
  readonly key: string;
  /** Reads a present, non-null JSON value; may throw to fail the record. */
  readonly read: (raw: unknown) => V;
  readonly write: (value: V) => JsonInput;
  /** What a missing key was expected to be, for the failure message of a required field. */
  readonly expected?: string;
  /** The error of a required field whose key is absent or null (else "expected …, got …"). */
  readonly missing?: (raw: null | undefined) => Error;
  readonly show?: (value: V) => string;
  /** Lists are frozen when read, as the kit's own list fields are. */
  readonly isList?: boolean;
}

/**
 * A field kind with a reader and writer of its own, for the few keys whose wire form the other kinds
 * do not cover (a state that never fails, a number that may come as text, a list carried as JSON
 * text, an enumeration carried by its label). Compared, hashed and shown as the value layer does.
 */
function custom<V>(parts: CustomFieldParts<V> & { readonly fallback: () => V }): Field<V, true>;
function custom<V>(parts: CustomFieldParts<V>): Field<V, false>;
function custom<V>(parts: CustomFieldParts<V> & { readonly fallback?: () => V }): Field<V, boolean> {
  return new Field<V, boolean>({
    key: parts.key,
    kind: 'custom',
    expected: parts.expected ?? 'a value',
    read: parts.read,
    fallback: parts.fallback,
    optional: false,
    isList: parts.isList === true,
    write: parts.write,
    writeLog: parts.write,
    same: deepEqual,
    hash: hashOf,
    show: parts.show ?? textOf,
    secrecy: undefined,
    nested: undefined,
    ...(parts.missing ? { missing: parts.missing } : {}),
  });
}

export const f = {
  /** Text. */
  text(key: string | null = null): Field<string, false> {
    return scalar(
      'text',
      key,
      'text',
      readText,
      (v) => v,
      (v) => v,
    );
  },

  /** A whole number: a JSON number is truncated toward zero (2.9 gives 2, -2.9 gives -2). */
  int(key: string | null = null): Field<number, false> {
    return scalar(
      'int',
      key,
      'number',
      readInt,
      (v) => v,
      (v) => String(v),
    );
  },

  /** A real number, written and shown with its fraction ("1000.0"). */
  real(key: string | null = null): Field<number, false> {
    return scalar('real', key, 'number', readNumber, real, formatReal);
  },

  /** A number kept as sent: an integer stays an integer, a fraction stays. */
  num(key: string | null = null): Field<number, false> {
    return scalar(
      'num',
      key,
      'number',
      readNumber,
      (v) => v,
      (v) => String(v),
    );
  },

  /** JSON true or false. */
  flag(key: string | null = null): Field<boolean, false> {
    return scalar(
      'flag',
      key,
      'true or false',
      readFlag,
      (v) => v,
      (v) => String(v),
    );
  },

  /** A list of texts. */
  texts(key: string | null = null): Field<readonly string[], false> {
    return new Field<readonly string[], false>({
      key,
      kind: 'texts',
      expected: 'list of texts',
      read: readTexts,
      fallback: undefined,
      optional: false,
      isList: true,
      write: (v) => v.slice(),
      writeLog: (v) => v.slice(),
      same: (a, b) => sameList(a, b, same),
      hash: (v) => hashList(v, hashOf),
      show: (v) => `[${v.join(', ')}]`,
      secrecy: undefined,
      nested: undefined,
    });
  },

  /** Bytes, as a JSON array of integers each cut to its low eight bits; absent is no bytes. */
  bytes(key: string | null = null): Field<Uint8Array | undefined, true> {
    const write = (v: Uint8Array | undefined): JsonInput => (v === undefined ? null : Array.from(v));
    return new Field<Uint8Array | undefined, true>({
      key,
      kind: 'bytes',
      expected: 'list of integers',
      read: readBytes,
      fallback: () => undefined,
      optional: true,
      isList: false,
      write,
      writeLog: write,
      same: (a, b) => a === b || (a !== undefined && b !== undefined && sameBytes(a, b)),
      hash: (v) => (v === undefined ? 0x9e3779b9 : hashBytes(v)),
      show: (v) => (v === undefined ? 'null' : `[${Array.from(v).join(', ')}]`),
      secrecy: undefined,
      nested: undefined,
    });
  },

  /** A JSON object read by the record class `cls`. */
  record<C extends RecordCtor>(key: string, cls: C): Field<C['prototype'], false> {
    return new Field<C['prototype'], false>({
      key,
      kind: 'record',
      expected: 'object',
      read: (raw) => (cls as unknown as Decoder<C['prototype']>).fromJson(raw),
      fallback: undefined,
      optional: false,
      isList: false,
      write: writeRecord,
      writeLog: writeRecordLog,
      same: sameRecord,
      hash: hashRecord,
      show: showRecord,
      secrecy: undefined,
      nested: cls,
    });
  },

  /** A JSON array of objects, each read by the record class `cls`, order kept. */
  list<C extends RecordCtor>(key: string, cls: C): Field<readonly C['prototype'][], false> {
    return new Field<readonly C['prototype'][], false>({
      key,
      kind: 'list',
      expected: 'list of objects',
      read: (raw) => readList(raw, cls as unknown as Decoder<C['prototype']>),
      fallback: undefined,
      optional: false,
      isList: true,
      write: (v) => v.map(writeRecord),
      writeLog: (v) => v.map(writeRecordLog),
      same: (a, b) => sameList(a, b, sameRecord),
      hash: (v) => hashList(v, hashRecord),
      show: (v) => `[${v.map(showRecord).join(', ')}]`,
      secrecy: undefined,
      nested: cls,
    });
  },

  /**
   * A JSON object read by `model` straight into the entity the model stands for: no model record is
   * built on the way, which matters for the thousands of set items of a menu.
   */
  entity<E>(key: string, model: EntityCodec<E>): Field<E, false> {
    return new Field<E, false>({
      key,
      kind: 'entity',
      expected: 'object',
      read: (raw) => model.entityFromJson(raw),
      fallback: undefined,
      optional: false,
      isList: false,
      write: (v) => model.entityToJson(v, false),
      writeLog: (v) => model.entityToJson(v, true),
      same: deepEqual,
      hash: hashOf,
      show: textOf,
      secrecy: undefined,
      nested: model,
    });
  },

  /** A JSON array of objects, each read by `model` straight into its entity, order kept. */
  entities<E>(key: string, model: EntityCodec<E>): Field<readonly E[], false> {
    const decoder: Decoder<E> = { fromJson: (json) => model.entityFromJson(json) };
    return new Field<readonly E[], false>({
      key,
      kind: 'entities',
      expected: 'list of objects',
      read: (raw) => readList(raw, decoder),
      fallback: undefined,
      optional: false,
      isList: true,
      write: (v) => v.map((x) => model.entityToJson(x, false)),
      writeLog: (v) => v.map((x) => model.entityToJson(x, true)),
      same: (a, b) => sameList(a, b, deepEqual),
      hash: (v) => hashList(v, hashOf),
      show: (v) => `[${v.map(textOf).join(', ')}]`,
      secrecy: undefined,
      nested: model,
    });
  },

  /**
   * A value of any type that never travels in JSON: a member of a code enumeration, a date, another
   * entity, or state the tablet keeps. Compared, hashed and shown as the value layer does.
   */
  value<V>(): Field<V, false> {
    return new Field<V, false>({
      key: null,
      kind: 'value',
      expected: 'value',
      read: (raw) => raw as V,
      fallback: undefined,
      optional: false,
      isList: false,
      write: () => null,
      writeLog: () => null,
      same: deepEqual,
      hash: hashOf,
      show: textOf,
      secrecy: undefined,
      nested: undefined,
    });
  },

  /** A read-only list of values that never travels in JSON (entities, members, texts). */
  values<V>(): Field<readonly V[], false> {
    return new Field<readonly V[], false>({
      key: null,
      kind: 'values',
      expected: 'list',
      read: (raw) => raw as V[],
      fallback: undefined,
      optional: false,
      isList: true,
      write: () => null,
      writeLog: () => null,
      same: (a, b) => sameList(a, b, deepEqual),
      hash: (v) => hashList(v, hashOf),
      show: (v) => `[${v.map(textOf).join(', ')}]`,
      secrecy: undefined,
      nested: undefined,
    });
  },

  /**
   * A value that never travels in JSON and is equal only to itself, whatever its fields: a handle
   * to a file, an item that other code changes in place.
   */
  ref<V extends object>(): Field<V, false> {
    return new Field<V, false>({
      key: null,
      kind: 'value',
      expected: 'value',
      read: (raw) => raw as V,
      fallback: undefined,
      optional: false,
      isList: false,
      write: () => null,
      writeLog: () => null,
      same,
      hash: identityHash,
      show: textOf,
      secrecy: undefined,
      nested: undefined,
    });
  },

  /** A read-only list of values each equal only to itself (see `ref`); order counts. */
  refs<V extends object>(): Field<readonly V[], false> {
    return new Field<readonly V[], false>({
      key: null,
      kind: 'values',
      expected: 'list',
      read: (raw) => raw as V[],
      fallback: undefined,
      optional: false,
      isList: true,
      write: () => null,
      writeLog: () => null,
      same: (a, b) => sameList(a, b, same),
      hash: (v) => hashList(v, identityHash),
      show: (v) => `[${v.map(textOf).join(', ')}]`,
      secrecy: undefined,
      nested: undefined,
    });
  },

  custom,
};
