/**
 * The record kit: the one way every data model reads and writes JSON.
 *
 * A model states its fields once, as a table of field name → field kind (which carries the JSON key
 * and the default), and extends the class that `defineRecord` makes from that table:
 *
 *   export class EnvSetModel extends defineRecord('EnvSetModel', {
 *     code: f.text('ENV_SET_CD'),
 *     value: f.text('ENV_SET_VAL'),
 *     available: f.text('USE_YN'),
 *   }) {
 *     toEntity(): EnvSet { return EnvSet.make({ ...this }) }   // hand-written per model
 *     static fromEntity(e: EnvSet): EnvSetModel { return new EnvSetModel(e) }
 *   }
 *
 * From the table come:
 *   static `fromJson(json)`       the record, or a `DecodeError` naming the key path; never half-filled
 *   static `fromJsonList(list)`   a JSON array of such objects, in order ("[2].PROD_CD: …" on failure)
 *   `new Model(init)`             fields without a default are required, the others take their default
 *   `toJson()`                    a new map, keys in declaration order, absent values as null, real
 *                                 fields as `JsonReal` so that `writeJson` writes 1000 as "1000.0"
 *   `toLogJson()`                 as `toJson`, secret fields masked ("****"), for log records
 *   `equals(other)`, `hashCode()` same record class and every field equal (lists element by element)
 *   `toString()`                  "Name(field: value, …)" in declaration order; secret fields masked or left out
 *   `copyWith(changes)`           named fields replaced; naming an optional field with undefined clears it
 * Subclasses add getters and methods (`toEntity`, `fromEntity`, decoding getters) but no instance
 * fields of their own: `fromJson` and `copyWith` build instances without running constructors.
 *
 * Field kinds (`f.*`), each given its JSON key:
 *   f.text(key)          JSON text
 *   f.int(key)           any JSON number, truncated toward zero (2.9 → 2, -2.9 → -2)
 *   f.real(key)          any JSON number, held as a real and written with its fraction
 *   f.flag(key)          JSON true or false
 *   f.num(key)           any JSON number, kept as sent (1.5 stays 1.5, 2 stays 2)
 *   f.record(key, M)     a JSON object, read by record class M
 *   f.list(key, M)       a JSON array of objects, each read by M, order kept
 *   f.texts(key)         a JSON array of texts
 *   f.bytes(key)         a JSON array of integers, each cut to its low eight bits; optional by nature
 *   f.local(make)        no JSON key: never read nor written, `make()` gives its starting value
 *   f.value(key, C)      a JSON object read by value codec C (below)
 *   f.valueList(key, C)  a JSON array of objects, each read by value codec C
 * and their modifiers:
 *   .or(value)           absent or null gives `value` (else: absent or null fails)
 *   .orEmpty()           lists: absent or null gives an empty list
 *   .orAbsent()          absent or null gives undefined ("no value"), written back as null
 *   .secret('mask')      text form and log map show "****" (card data, signatures)
 *   .secret('omit')      text form leaves the field out, log map masks it (passwords, private keys)
 * A key present with JSON null counts as absent. Unknown keys are ignored. Nothing converts between
 * texts and numbers while reading: "7" for an integer field fails.
 *
 * `defineRecord` options:
 *   identity: true       equality and hash by identity (records that are mutable entities)
 *   listViews: false     list fields hold the very lists given (no read-only views); defaults are fresh lists
 *   mutable: [names]     fields that may be assigned in place (typed writable)
 *   textFields: [names]  only these fields appear in the text form, in this order
 *
 * Records that are domain values themselves (the entity is a plain value of `domain/entities`, such as
 * a set item) use `valueCodec(table, make)` instead of a class: `fromJson`, `fromJsonList`, `toJson(v)`
 * and `toLogJson(v)` by the table, `make` building the domain value; equality, hash and text form are
 * the value's own. Hand-built records (a subclass of a domain class) use `readFields(table, json)`,
 * `writeFields(table, values, log?)` and `textOfFields(table, name, values, shown?)` directly.
 *
 * Helpers: `writeRecordJson(value, indent?)` writes a JSON text of maps and lists that may hold
 * records (each written through its `toJson`); `isRecord(v)`; `identityHash(v)`; `parseDecimalInt`,
 * `parseDecimalReal` and `parseIsoDateTime` for numbers and date-times carried as text; `byCodeOr`
 * for code enumerations. `fromJson` also reads the maps `toJson` wrote (their `JsonReal`s included).
 * Errors: `DecodeError` (a `TypeError`) with `path` ("ENV_SET_LIST[3].ENV_SET_CD") and `detail`.
 */

import { Uint8ListConverter } from '../../core/utils/uint_8_list_converter';
import {
  deepEqual,
  formatReal,
  hashOf,
  JsonEntries,
  type JsonInput,
  JsonReal,
  real,
  textOf,
  writeJson,
} from '../../lib/value';
import { DecodeError, mismatch, withinPath } from './decode_error';

export { byCodeOr } from '../../domain/entities/common/code_enum';
export { parseIsoDateTime } from '../../domain/entities/common/date_time_text';
export { DecodeError } from './decode_error';
export { parseDecimalInt, parseDecimalReal } from './number_text';

/** A JSON map as the records write it: keys in declaration order. */
export type JsonObject = { [key: string]: JsonInput };

declare const initOptional: unique symbol;

/**
 * One field kind. `V` is the value the record holds; `O` says whether the constructor may leave the
 * field out (it has a default, may be absent, or has no JSON key).
 */
export interface Field<V, O extends boolean = boolean> {
  readonly [initOptional]?: O;
  /** The JSON key, or null for state that only the tablet keeps. */
  readonly key: string | null;
  /** The value for an absent key (or for a field without key); throws when the key is required. */
  absent(raw: null | undefined): V;
  /** Reads a present, non-null JSON value; throws `DecodeError` on a value of the wrong kind. */
  read(raw: unknown): V;
  write(value: V): JsonInput;
  writeLog(value: V): JsonInput;
  same(a: V, b: V): boolean;
  hash(value: V): number;
  show(value: V): string;
  /** Absent or null gives a value (a default or undefined) rather than an error. */
  readonly hasFallback: boolean;
  readonly nullable: boolean;
  readonly isList: boolean;
  readonly secrecy: Secrecy | undefined;
}

export type Secrecy = 'mask' | 'omit';

/** Text that stands for a secret field's content in text forms and log maps. */
export const SECRET_TEXT = '****';

type Fn<A extends unknown[], R> = (...args: A) => R;

interface Parts<V> {
  key: string | null;
  expected: string;
  read: Fn<[unknown], V>;
  fallback: Fn<[], V> | undefined;
  nullable: boolean;
  isList: boolean;
  write: Fn<[V], JsonInput>;
  writeLog: Fn<[V], JsonInput>;
  same: Fn<[V, V], boolean>;
  hash: Fn<[V], number>;
  show: Fn<[V], string>;
  secrecy: Secrecy | undefined;
}

class FieldSpec<V, O extends boolean> implements Field<V, O> {
  declare readonly [initOptional]?: O;
  readonly key: string | null;
  readonly hasFallback: boolean;
  readonly nullable: boolean;
  readonly isList: boolean;
  readonly secrecy: Secrecy | undefined;
  readonly read: Fn<[unknown], V>;
  readonly write: Fn<[V], JsonInput>;
  readonly writeLog: Fn<[V], JsonInput>;
  readonly same: Fn<[V, V], boolean>;
  readonly hash: Fn<[V], number>;
  readonly show: Fn<[V], string>;
  readonly #parts: Parts<V>;

  constructor(parts: Parts<V>) {
    this.#parts = parts;
    this.key = parts.key;
    this.hasFallback = parts.fallback !== undefined;
    this.nullable = parts.nullable;
    this.isList = parts.isList;
    this.secrecy = parts.secrecy;
    this.read = parts.read;
    this.write = parts.write;
    this.writeLog = parts.writeLog;
    this.same = parts.same;
    this.hash = parts.hash;
    this.show = parts.show;
  }

  absent(raw: null | undefined): V {
    const fallback = this.#parts.fallback;
    if (fallback !== undefined) return fallback();
    throw mismatch(this.#parts.expected, raw);
  }

  /** Absent or null gives `value`. */
  or(value: V): FieldSpec<V, true> {
    return new FieldSpec<V, true>({ ...this.#parts, fallback: () => value });
  }

  /** Absent or null gives no value (undefined); `toJson` writes it as null. */
  orAbsent(): FieldSpec<V | undefined, true> {
    const p = this.#parts;
    return new FieldSpec<V | undefined, true>({
      ...p,
      fallback: () => undefined,
      nullable: true,
      write: (v) => (v === undefined ? null : p.write(v)),
      writeLog: (v) => (v === undefined ? null : p.writeLog(v)),
      same: (a, b) => a === b || (a !== undefined && b !== undefined && p.same(a, b)),
      hash: (v) => (v === undefined ? 0x9e3779b9 : p.hash(v)),
      show: (v) => (v === undefined ? 'null' : p.show(v)),
    });
  }

  /** The field's content never reaches a text form or a log map. */
  secret(mode: Secrecy): FieldSpec<V, O> {
    return new FieldSpec<V, O>({ ...this.#parts, secrecy: mode });
  }

  /** Lists: absent or null gives a new empty list. */
  orEmpty(): FieldSpec<V, true> {
    if (!this.isList) throw new TypeError(`orEmpty is for list fields, not ${this.key}`);
    return new FieldSpec<V, true>({ ...this.#parts, fallback: () => [] as V });
  }
}

export type { FieldSpec };

// ---------------------------------------------------------------------------------------------------
// Hashing and display of single values

function mix(h: number, n: number): number {
  return Math.imul(h ^ n, 0x01000193) >>> 0;
}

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

function scalar<V>(
  key: string,
  expected: string,
  read: Fn<[unknown], V>,
  write: Fn<[V], JsonInput>,
  show: Fn<[V], string>,
) {
  return new FieldSpec<V, false>({
    key,
    expected,
    read,
    fallback: undefined,
    nullable: false,
    isList: false,
    write,
    writeLog: write,
    same,
    hash: hashOf,
    show,
    secrecy: undefined,
  });
}

// ---------------------------------------------------------------------------------------------------
// Records

const RECORD_BRAND: unique symbol = Symbol('kestro.record');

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

export type FieldTable = { readonly [name: string]: Field<unknown, boolean> };

type ValueOf<F> = F extends Field<infer V, boolean> ? V : never;

export type ValuesOf<T extends FieldTable> = { [K in keyof T]: ValueOf<T[K]> };

/** The values that writing takes: fields that may be without value may also be left out. */
export type WrittenValues<T extends FieldTable> = {
  readonly [K in keyof T as undefined extends ValueOf<T[K]> ? never : K]: ValueOf<T[K]>;
} & { readonly [K in keyof T as undefined extends ValueOf<T[K]> ? K : never]?: ValueOf<T[K]> };

type RequiredKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends Field<unknown, false> ? K : never;
}[keyof T];

/** What the constructor takes: fields without a default are required. */
export type InitOf<T extends FieldTable> = { [K in RequiredKeys<T>]: ValueOf<T[K]> } & {
  [K in Exclude<keyof T, RequiredKeys<T>>]?: ValueOf<T[K]>;
};

export type RecordOf<T extends FieldTable, M extends keyof T = never> = {
  readonly [K in Exclude<keyof T, M>]: ValueOf<T[K]>;
} & { -readonly [K in M]: ValueOf<T[K]> } & CopyWith<T>;

export interface CopyWith<T extends FieldTable> extends RecordMethods {
  /** A new record of the same class with the named fields replaced; undefined clears an optional field. */
  copyWith(changes: Partial<ValuesOf<T>>): this;
}

type AnyCtor = abstract new (...args: never[]) => unknown;

export interface RecordClass<T extends FieldTable, M extends keyof T> {
  new (init: InitOf<T>): RecordOf<T, M>;
  /** The class name of the text form. */
  readonly recordName: string;
  readonly fieldTable: T;
  /** Reads one record from a decoded JSON object; throws `DecodeError` naming the failing key. */
  fromJson<C extends AnyCtor>(this: C, json: unknown): InstanceType<C>;
  /** Reads a JSON array of objects, element by element in order. */
  fromJsonList<C extends AnyCtor>(this: C, json: unknown): InstanceType<C>[];
}

/** A record class as a field kind takes it. */
export type RecordCtor = abstract new (...args: never[]) => RecordMethods;

interface Decoder<R> {
  fromJson(json: unknown): R;
}

export interface RecordOptions<T extends FieldTable, M extends keyof T & string> {
  /** Equality and hash by identity. */
  readonly identity?: boolean;
  /** False: list fields hold the lists given, not read-only views (default true). */
  readonly listViews?: boolean;
  /** Fields assigned in place after construction. */
  readonly mutable?: readonly M[];
  /** Only these fields appear in the text form, in this order. */
  readonly textFields?: readonly (keyof T & string)[];
}

let identitySeed = 0;
const identityHashes = new WeakMap<object, number>();

/** A hash that stays with the object for its life: for records that compare by identity. */
export function identityHash(v: object): number {
  let h = identityHashes.get(v);
  if (h === undefined) {
    identitySeed = (identitySeed + 0x61c88647) >>> 0;
    h = identitySeed;
    identityHashes.set(v, h);
  }
  return h;
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = mix(h, s.charCodeAt(i));
  return h;
}

/** Whether `v` is a record made by the kit. */
export function isRecord(v: unknown): v is RecordMethods {
  return typeof v === 'object' && v !== null && RECORD_BRAND in v;
}

/**
 * A field table compiled once: reading, writing, comparing, hashing and showing the values of any
 * object whose properties are named as the table's fields.
 */
class Shape<T extends FieldTable> {
  readonly names: readonly string[];
  readonly specs: readonly Field<unknown, boolean>[];
  readonly count: number;
  /**
   * Every field name, in declaration order, without a value. New records are copies of it: an object
   * given its properties one by one under computed names turns into a slow hash map beyond a dozen
   * properties, while a copy of an object that already has them all stays fast to build and to read.
   */
  readonly #blank: Record<string, unknown>;

  constructor(
    readonly table: T,
    readonly freezeLists: boolean,
  ) {
    this.names = Object.keys(table);
    this.specs = this.names.map((n) => table[n] as Field<unknown, boolean>);
    this.count = this.names.length;
    this.#blank = Object.fromEntries(this.names.map((n) => [n, undefined]));
    this.#keys = this.specs.map((spec) => spec.key);
    this.#readers = this.specs.map((spec) => spec.read);
    this.#freezes = this.specs.map((spec) => freezeLists && spec.isList);
  }

  // The decoding loop reads these flat arrays rather than the field objects: it runs for every field
  // of every product of a menu.
  readonly #keys: readonly (string | null)[];
  readonly #readers: readonly ((raw: unknown) => unknown)[];
  readonly #freezes: readonly boolean[];

  /** A new object with every field (of value undefined), inheriting from `proto` when given. */
  blank(proto?: object): Record<string, unknown> {
    const out = { ...this.#blank };
    return proto === undefined ? out : (Object.setPrototypeOf(out, proto) as Record<string, unknown>);
  }

  hold(spec: Field<unknown, boolean>, v: unknown): unknown {
    if (this.freezeLists && spec.isList && v !== undefined && !Object.isFrozen(v)) Object.freeze(v);
    return v;
  }

  /** A new object filled from a decoded JSON object, field by field in declaration order. */
  decode(json: unknown, proto?: object): Record<string, unknown> {
    if (!isJsonObject(json)) throw mismatch('object', json);
    const out = this.blank(proto);
    const { specs, names, count } = this;
    const keys = this.#keys;
    const readers = this.#readers;
    const freezes = this.#freezes;
    let i = 0;
    try {
      for (; i < count; i++) {
        const key = keys[i];
        const raw = key === null || key === undefined ? undefined : json[key];
        let v =
          raw === undefined || raw === null
            ? (specs[i] as Field<unknown, boolean>).absent(raw)
            : (readers[i] as (raw: unknown) => unknown)(raw);
        if (freezes[i] === true && v !== undefined) v = Object.freeze(v);
        out[names[i] as string] = v;
      }
    } catch (e) {
      throw withinPath(e, (specs[i] as Field<unknown, boolean>).key ?? (names[i] as string));
    }
    return out;
  }

  /** A new object from constructor arguments: given values, else defaults; a required field left out throws. */
  init(given: Record<string, unknown>, recordName: string, proto?: object): Record<string, unknown> {
    const out = this.blank(proto);
    for (let i = 0; i < this.count; i++) {
      const field = this.names[i] as string;
      const spec = this.specs[i] as Field<unknown, boolean>;
      const v = given[field];
      if (v !== undefined) out[field] = this.hold(spec, v);
      else if (spec.hasFallback) out[field] = this.hold(spec, spec.absent(undefined));
      else throw new TypeError(`${recordName}: the field ${field} is required`);
    }
    return out;
  }

  /** A new object with the fields of `source`, those named in `changes` replaced. */
  copy(
    source: Record<string, unknown>,
    changes: Record<string, unknown>,
    proto?: object,
  ): Record<string, unknown> {
    const out = this.blank(proto);
    for (let i = 0; i < this.count; i++) {
      const field = this.names[i] as string;
      const spec = this.specs[i] as Field<unknown, boolean>;
      if (Object.hasOwn(changes, field) && (changes[field] !== undefined || spec.nullable)) {
        out[field] = this.hold(spec, changes[field]);
      } else {
        out[field] = source[field];
      }
    }
    return out;
  }

  write(values: Record<string, unknown>, log: boolean): JsonObject {
    const out: JsonObject = {};
    for (let i = 0; i < this.count; i++) {
      const spec = this.specs[i] as Field<unknown, boolean>;
      if (spec.key === null) continue;
      const v = values[this.names[i] as string];
      if (!log) out[spec.key] = spec.write(v);
      else if (spec.secrecy !== undefined) out[spec.key] = maskForLog(spec.write(v));
      else out[spec.key] = spec.writeLog(v);
    }
    return out;
  }

  equal(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
    for (let i = 0; i < this.count; i++) {
      const field = this.names[i] as string;
      if (!(this.specs[i] as Field<unknown, boolean>).same(a[field], b[field])) return false;
    }
    return true;
  }

  hash(values: Record<string, unknown>, seed: number): number {
    let h = seed;
    for (let i = 0; i < this.count; i++) {
      h = mix(h, (this.specs[i] as Field<unknown, boolean>).hash(values[this.names[i] as string]));
    }
    return h;
  }

  /** "Name(field: value, …)" over `shown` (every field but the omitted secrets by default). */
  text(name: string, values: Record<string, unknown>, shown: readonly string[]): string {
    const parts: string[] = [];
    for (const field of shown) {
      const spec = this.table[field] as Field<unknown, boolean>;
      if (spec.secrecy === 'omit') continue;
      const v = values[field];
      parts.push(`${field}: ${spec.secrecy === 'mask' ? maskForText(v) : spec.show(v)}`);
    }
    return `${name}(${parts.join(', ')})`;
  }
}

/**
 * Makes the base class of a model from its field table (see the top of this file). The table's
 * property order is the declaration order of the fields.
 */
export function defineRecord<const T extends FieldTable, const M extends keyof T & string = never>(
  name: string,
  table: T,
  options: RecordOptions<T, M> = {},
): RecordClass<T, M> {
  const shape = new Shape(table, options.listViews !== false);
  const identity = options.identity === true;
  const shown = options.textFields ?? shape.names;
  const nameHash = hashText(name);
  type Self = Record<string, unknown>;

  class RecordBase {
    static readonly recordName = name;
    static readonly fieldTable = table;

    constructor(init: InitOf<T>) {
      // The record is built whole and handed back in place of `this` (see `Shape.blank`); model
      // classes add no fields of their own, so nothing of theirs is lost.
      // biome-ignore lint/correctness/noConstructorReturn: a record born with all its fields stays fast
      return shape.init(init as Self, name, new.target.prototype) as unknown as RecordBase;
    }

    static fromJson(json: unknown): unknown {
      // `this` is the model class the call was made on, so the record gets the model's methods.
      // biome-ignore lint/complexity/noThisInStatic: the subclass, not the base, must be built
      return shape.decode(json, this.prototype);
    }

    static fromJsonList(json: unknown): unknown[] {
      // biome-ignore lint/complexity/noThisInStatic: the subclass, not the base, reads the elements
      return readList(json, this as unknown as Decoder<unknown>);
    }

    toJson(): JsonObject {
      return shape.write(this as unknown as Self, false);
    }

    toLogJson(): JsonObject {
      return shape.write(this as unknown as Self, true);
    }

    equals(other: unknown): boolean {
      if (identity || other === this) return other === this;
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      return shape.equal(this as unknown as Self, other as Self);
    }

    hashCode(): number {
      return identity ? identityHash(this) : shape.hash(this as unknown as Self, nameHash);
    }

    toString(): string {
      return shape.text(name, this as unknown as Self, shown);
    }

    copyWith(changes: Partial<ValuesOf<T>>): unknown {
      return shape.copy(this as unknown as Self, changes as Self, Object.getPrototypeOf(this));
    }
  }
  Object.defineProperty(RecordBase, 'name', { value: name });
  Object.defineProperty(RecordBase.prototype, RECORD_BRAND, { value: true });
  return RecordBase as unknown as RecordClass<T, M>;
}

/**
 * The JSON mapping of a record that is a domain value itself (a set item, a set group, a status row):
 * the table decodes into a plain map of field values that `make` turns into the value, and `toJson`
 * writes any value that has the table's fields. Equality, hash and text form are the value's own.
 */
export interface ValueCodec<T extends FieldTable, E> {
  readonly fieldTable: T;
  fromJson(json: unknown): E;
  fromJsonList(json: unknown): E[];
  toJson(value: WrittenValues<T>): JsonObject;
  toLogJson(value: WrittenValues<T>): JsonObject;
}

export function valueCodec<const T extends FieldTable, E>(
  table: T,
  make: (values: ValuesOf<T>) => E,
): ValueCodec<T, E> {
  const shape = new Shape(table, true);
  const codec: ValueCodec<T, E> = {
    fieldTable: table,
    fromJson(json) {
      return make(shape.decode(json) as ValuesOf<T>);
    },
    fromJsonList: (json) => readList(json, codec),
    toJson: (value) => shape.write(value as Record<string, unknown>, false),
    toLogJson: (value) => shape.write(value as Record<string, unknown>, true),
  };
  return codec;
}

/** The field values of `table` read from `json` as a plain map, for records built by hand. */
export function readFields<const T extends FieldTable>(table: T, json: unknown): ValuesOf<T> {
  return shapeOf(table).decode(json) as ValuesOf<T>;
}

/** The JSON map of `values` by `table`, in declaration order. */
export function writeFields<const T extends FieldTable>(
  table: T,
  values: WrittenValues<T>,
  log = false,
): JsonObject {
  return shapeOf(table).write(values as Record<string, unknown>, log);
}

/** The text form of `values` by `table`: "Name(field: value, …)" over `shown` fields. */
export function textOfFields<const T extends FieldTable>(
  table: T,
  name: string,
  values: WrittenValues<T>,
  shown: readonly (keyof T & string)[] = Object.keys(table),
): string {
  return shapeOf(table).text(name, values as Record<string, unknown>, shown);
}

const shapes = new WeakMap<FieldTable, Shape<FieldTable>>();

function shapeOf<T extends FieldTable>(table: T): Shape<T> {
  let shape = shapes.get(table);
  if (!shape) {
    shape = new Shape(table, true);
    shapes.set(table, shape);
  }
  return shape as Shape<T>;
}

function readList<R>(json: unknown, decoder: Decoder<R>): R[] {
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

function isEmptyValue(v: unknown): boolean {
  return v === '' || (Array.isArray(v) && v.length === 0) || (ArrayBuffer.isView(v) && v.byteLength === 0);
}

function maskForText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return isEmptyValue(v) ? '' : SECRET_TEXT;
}

function maskForLog(written: JsonInput): JsonInput {
  if (written === undefined || written === null || isEmptyValue(written)) return written;
  return SECRET_TEXT;
}

// ---------------------------------------------------------------------------------------------------
// Field kinds

function showText(v: string): string {
  return v;
}

function readText(raw: unknown): string {
  if (typeof raw !== 'string') throw mismatch('text', raw);
  return raw;
}

function readNumber(raw: unknown, expected: string): number {
  if (typeof raw === 'number') {
    // JSON.parse turns 1e400 into Infinity: no count or price, and `toJson` could not write it back.
    if (!Number.isFinite(raw)) throw new DecodeError('', `expected ${expected}, got ${raw}`);
    return raw;
  }
  // A map that `toJson` wrote reads back as it is, its reals included.
  if (raw instanceof JsonReal) return raw.value;
  throw mismatch(expected, raw);
}

function writeRecord(r: RecordMethods): JsonInput {
  return r.toJson();
}

function writeRecordLog(r: RecordMethods): JsonInput {
  return r.toLogJson();
}

function sameRecord(a: RecordMethods, b: RecordMethods): boolean {
  return a === b || a.equals(b);
}

function hashRecord(r: RecordMethods): number {
  return r.hashCode();
}

function showRecord(r: RecordMethods): string {
  return r.toString();
}

export const f = {
  /** JSON text. */
  text(key: string): FieldSpec<string, false> {
    return scalar(key, 'text', readText, (v) => v, showText);
  },

  /** Any JSON number, truncated toward zero. */
  int(key: string): FieldSpec<number, false> {
    return scalar(
      key,
      'number',
      (raw) => Math.trunc(readNumber(raw, 'number')) + 0,
      (v) => v,
      (v) => String(v),
    );
  },

  /** Any JSON number, held as a real: written and shown with its fraction ("1000.0"). */
  real(key: string): FieldSpec<number, false> {
    return scalar(key, 'number', (raw) => readNumber(raw, 'number'), real, formatReal);
  },

  /** JSON true or false. */
  flag(key: string): FieldSpec<boolean, false> {
    return scalar(
      key,
      'true or false',
      (raw) => {
        if (typeof raw !== 'boolean') throw mismatch('true or false', raw);
        return raw;
      },
      (v) => v,
      (v) => String(v),
    );
  },

  /** Any JSON number, kept as sent: an integer stays an integer, a fraction stays. */
  num(key: string): FieldSpec<number, false> {
    return scalar(
      key,
      'number',
      (raw) => readNumber(raw, 'number'),
      (v) => v,
      (v) => String(v),
    );
  },

  /** A JSON object read by the record class `cls`. */
  record<C extends RecordCtor>(key: string, cls: C): FieldSpec<InstanceType<C>, false> {
    const decoder = cls as unknown as Decoder<InstanceType<C>>;
    return new FieldSpec<InstanceType<C>, false>({
      key,
      expected: 'object',
      read: (raw) => decoder.fromJson(raw),
      fallback: undefined,
      nullable: false,
      isList: false,
      write: writeRecord,
      writeLog: writeRecordLog,
      same: sameRecord,
      hash: hashRecord,
      show: showRecord,
      secrecy: undefined,
    });
  },

  /** A JSON array whose elements are objects, each read by the record class `cls`, order kept. */
  list<C extends RecordCtor>(key: string, cls: C): FieldSpec<readonly InstanceType<C>[], false> {
    const decoder = cls as unknown as Decoder<InstanceType<C>>;
    return new FieldSpec<readonly InstanceType<C>[], false>({
      key,
      expected: 'list of objects',
      read: (raw) => readList(raw, decoder),
      fallback: undefined,
      nullable: false,
      isList: true,
      write: (v) => v.map(writeRecord),
      writeLog: (v) => v.map(writeRecordLog),
      same: (a, b) => sameList(a, b, sameRecord),
      hash: (v) => hashList(v, hashRecord),
      show: (v) => `[${v.map(showRecord).join(', ')}]`,
      secrecy: undefined,
    });
  },

  /** A JSON object read by a value codec: a record that is a domain value itself. */
  value<E>(key: string, codec: ValueCodec<FieldTable, E>): FieldSpec<E, false> {
    const write = (v: E): JsonInput => codec.toJson(v as ValuesOf<FieldTable>);
    return new FieldSpec<E, false>({
      key,
      expected: 'object',
      read: (raw) => codec.fromJson(raw),
      fallback: undefined,
      nullable: false,
      isList: false,
      write,
      writeLog: (v) => codec.toLogJson(v as ValuesOf<FieldTable>),
      same: deepEqual,
      hash: hashOf,
      show: textOf,
      secrecy: undefined,
    });
  },

  /** A JSON array of objects, each read by a value codec, order kept; compared as the values compare. */
  valueList<E>(key: string, codec: ValueCodec<FieldTable, E>): FieldSpec<readonly E[], false> {
    return new FieldSpec<readonly E[], false>({
      key,
      expected: 'list of objects',
      read: (raw) => readList(raw, codec),
      fallback: undefined,
      nullable: false,
      isList: true,
      write: (v) => v.map((x) => codec.toJson(x as ValuesOf<FieldTable>)),
      writeLog: (v) => v.map((x) => codec.toLogJson(x as ValuesOf<FieldTable>)),
      same: (a, b) => sameList(a, b, deepEqual),
      hash: (v) => hashList(v, hashOf),
      show: (v) => `[${v.map(textOf).join(', ')}]`,
      secrecy: undefined,
    });
  },

  /** A JSON array whose elements are texts. */
  texts(key: string): FieldSpec<readonly string[], false> {
    return new FieldSpec<readonly string[], false>({
      key,
      expected: 'list of texts',
      read: (raw) => {
        if (!Array.isArray(raw)) throw mismatch('list of texts', raw);
        const out: string[] = [];
        for (let i = 0; i < raw.length; i++) {
          const item: unknown = raw[i];
          if (typeof item !== 'string') throw mismatch('text', item).within(`[${i}]`);
          out.push(item);
        }
        return out;
      },
      fallback: undefined,
      nullable: false,
      isList: true,
      write: (v) => v.slice(),
      writeLog: (v) => v.slice(),
      same: (a, b) => sameList(a, b, same),
      hash: (v) => hashList(v, hashOf),
      show: (v) => `[${v.join(', ')}]`,
      secrecy: undefined,
    });
  },

  /**
   * Bytes as a JSON array of integers, each reduced to its low eight bits (300 gives 44); absent or
   * null is no bytes.
   */
  bytes(key: string): FieldSpec<Uint8Array | undefined, true> {
    const write = (v: Uint8Array | undefined): JsonInput => Uint8ListConverter.toJson(v);
    return new FieldSpec<Uint8Array | undefined, true>({
      key,
      expected: 'list of integers',
      read: (raw) => {
        if (!Array.isArray(raw)) throw mismatch('list of integers', raw);
        for (let i = 0; i < raw.length; i++) {
          const item: unknown = raw[i];
          if (typeof item !== 'number' || !Number.isInteger(item))
            throw mismatch('integer', item).within(`[${i}]`);
        }
        return Uint8ListConverter.fromJson(raw as number[]) ?? undefined;
      },
      fallback: () => undefined,
      nullable: true,
      isList: false,
      write,
      writeLog: write,
      same: (a, b) => a === b || (a !== undefined && b !== undefined && sameBytes(a, b)),
      hash: (v) => (v === undefined ? 0x9e3779b9 : hashBytes(v)),
      show: (v) => (v === undefined ? 'null' : `[${Array.from(v).join(', ')}]`),
      secrecy: undefined,
    });
  },

  /**
   * State that only the tablet keeps: never read from or written to JSON. `make` gives the value of a
   * record read from JSON or built without it; equality, hash and text form are the value layer's.
   */
  local<V>(make: () => V): FieldSpec<V, true> {
    return new FieldSpec<V, true>({
      key: null,
      expected: '',
      read: make,
      fallback: make,
      nullable: false,
      isList: false,
      write: () => null,
      writeLog: () => null,
      same: deepEqual,
      hash: hashOf,
      show: textOf,
      secrecy: undefined,
    });
  },
};

// ---------------------------------------------------------------------------------------------------
// Writing maps that hold records

/** The JSON input of `value`, in which every record stands as its `toJson` map. */
export function jsonInputOf(value: unknown): JsonInput {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as JsonInput;
  // Records, and the product record that is a domain class of its own, write themselves.
  if (isRecord(value) || typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as RecordMethods).toJson();
  }
  if (value instanceof JsonReal) return value;
  if (value instanceof JsonEntries)
    return new JsonEntries(value.entries.map(([k, v]) => [k, jsonInputOf(v)] as const));
  if (Array.isArray(value)) return value.map(jsonInputOf);
  if (value instanceof Map) {
    const out = new Map<string, JsonInput>();
    for (const [k, v] of value) out.set(String(k), jsonInputOf(v));
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  // Anything else that is not a plain map is left for `writeJson` to refuse.
  if (proto !== Object.prototype && proto !== null) return value as JsonInput;
  const out: JsonObject = {};
  for (const k of Object.keys(value)) out[k] = jsonInputOf((value as Record<string, unknown>)[k]);
  return out;
}

/** The JSON text of `value`; records inside it are written through their `toJson` (key order kept). */
export function writeRecordJson(value: unknown, indent = 0): string {
  return writeJson(jsonInputOf(value), indent);
}
