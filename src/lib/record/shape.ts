import { frozenList, isEmptyValue, type JsonInput, mixHash as mix, SECRET_MASK, secretText } from '../value';
import {
  type CompiledDecoder,
  type CompiledInit,
  compileDecoder,
  compileInit,
  GENERIC_USES_BEFORE_COMPILING,
  plainlyAssignable,
} from './compiled_decoder';
import { mismatch, withinPath } from './decode_error';
import type { Field } from './field';
import type { JsonObject } from './kinds';

/** A field of any value type, as a table holds it. */
// biome-ignore lint/suspicious/noExplicitAny: the functions of a field take its value type, which differs from field to field
export type AnyField = Field<any, boolean>;

/** A declaration's fields: field name → field, in declaration order. */
export type FieldTable = { readonly [name: string]: AnyField };

type Values = Record<string | symbol, unknown>;

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function maskWritten(written: JsonInput): JsonInput {
  if (written === undefined || written === null || isEmptyValue(written)) return written;
  return SECRET_MASK;
}

/**
 * The code compiled for `key`, once the key has been used the generic way
 * `GENERIC_USES_BEFORE_COMPILING` times; null until then, and for good where none can be compiled.
 * `held` keeps the count of generic uses of a key until its code is made.
 */
function compiledOnceUsed<K, C extends object>(
  held: Map<K, C | null | number>,
  key: K,
  compile: () => C | undefined,
): C | null {
  const entry = held.get(key) ?? 0;
  if (typeof entry !== 'number') return entry;
  if (entry < GENERIC_USES_BEFORE_COMPILING) {
    held.set(key, entry + 1);
    return null;
  }
  const code = compile() ?? null;
  held.set(key, code);
  return code;
}

/**
 * The most fields an object with a prototype is given one by one, from none: beyond about twenty,
 * properties added under computed names turn the object into a slow hash map.
 */
const FIELDS_GIVEN_ONE_BY_ONE = 16;

/**
 * A field table compiled once: building, reading, writing, comparing, hashing and showing the values
 * of any object whose properties are named as the table's fields.
 */
export class Shape<T extends FieldTable = FieldTable> {
  readonly names: readonly string[];
  readonly specs: readonly Field<unknown, boolean>[];
  readonly count: number;
  /**
   * Every field name, in declaration order, without a value (and the stamp of a value type, when
   * given). New objects are copies of it: an object given its properties one by one under computed
   * names turns into a slow hash map beyond a dozen properties, while a copy of an object that
   * already has them all stays fast to build and to read.
   */
  readonly #blank: Values;
  // The decoding loop reads these flat arrays rather than the field objects: it runs for every field
  // of every product of a menu.
  readonly #keys: readonly (string | null)[];
  readonly #readers: readonly ((raw: unknown) => unknown)[];
  readonly #freezes: readonly boolean[];
  readonly #freeze: boolean;
  readonly #stamp: Values | undefined;
  /**
   * The compiled decoder of each prototype met so far (null: none could be compiled; a number: the
   * reads done the generic way so far, before one is compiled).
   */
  readonly #decoders = new Map<object, CompiledDecoder | null | number>();
  #lastProto: object | undefined;
  #lastDecoder: CompiledDecoder | undefined;
  /** The compiled initialiser for a plain prototype, by record name (as `#decoders`). */
  readonly #inits = new Map<string, CompiledInit | null | number>();
  /** Per prototype met: whether its objects are made empty and given their fields one by one. */
  readonly #madeEmpty = new Map<object, boolean>();
  #lastEmptyProto: object | undefined;

  constructor(
    readonly table: T,
    options: { readonly freezeLists: boolean; readonly stamp?: Values },
  ) {
    this.names = Object.keys(table);
    this.specs = this.names.map((n) => table[n] as Field<unknown, boolean>);
    this.count = this.names.length;
    this.#blank = Object.fromEntries(this.names.map((n) => [n, undefined]));
    if (options.stamp) Object.assign(this.#blank, options.stamp);
    this.#stamp = options.stamp;
    this.#freeze = options.freezeLists;
    this.#keys = this.specs.map((spec) => spec.key);
    this.#readers = this.specs.map((spec) => spec.read);
    this.#freezes = this.specs.map((spec) => options.freezeLists && spec.isList);
  }

  /**
   * A new object for the caller to give every field, in declaration order: with every field (of
   * value undefined) already, or, inheriting from `proto` and with few fields, none yet. Changing
   * a new object's prototype costs several times what making it with that prototype does, and the
   * fields given in order leave it with the same properties in the same order.
   */
  #fresh(proto?: object): Values {
    if (proto === undefined) return { ...this.#blank };
    if (proto === this.#lastEmptyProto || this.#madeEmptyFor(proto)) return Object.create(proto) as Values;
    return Object.setPrototypeOf({ ...this.#blank }, proto) as Values;
  }

  #madeEmptyFor(proto: object): boolean {
    let empty = this.#madeEmpty.get(proto);
    if (empty === undefined) {
      // A name the prototype answers with a getter, a read-only value or the prototype itself
      // ("__proto__") would not become a field of the object when given to it.
      empty =
        this.#stamp === undefined &&
        this.count <= FIELDS_GIVEN_ONE_BY_ONE &&
        this.names.every((name) => plainlyAssignable(name, proto));
      this.#madeEmpty.set(proto, empty);
    }
    if (empty) this.#lastEmptyProto = proto;
    return empty;
  }

  #hold(spec: Field<unknown, boolean>, v: unknown): unknown {
    return this.#freeze && spec.isList && Array.isArray(v) ? frozenList(v) : v;
  }

  #decoderFor(proto: object): CompiledDecoder | null {
    if (proto === this.#lastProto && this.#lastDecoder !== undefined) return this.#lastDecoder;
    const decoder = compiledOnceUsed(this.#decoders, proto, () =>
      compileDecoder(
        { names: this.names, specs: this.specs, freezes: this.#freezes, extra: this.#stamp },
        proto,
      ),
    );
    if (decoder !== null) {
      this.#lastProto = proto;
      this.#lastDecoder = decoder;
    }
    return decoder;
  }

  #initFor(recordName: string): CompiledInit | null {
    return compiledOnceUsed(this.#inits, recordName, () =>
      compileInit(
        { names: this.names, specs: this.specs, freezes: this.#freezes, extra: this.#stamp },
        recordName,
      ),
    );
  }

  /** A new object filled from a decoded JSON object, field by field in declaration order. */
  decode(json: unknown, proto?: object): Values {
    if (!isJsonObject(json)) throw mismatch('object', json);
    const decoder = this.#decoderFor(proto ?? Object.prototype);
    if (decoder !== null) {
      try {
        return decoder(json);
      } catch {
        // Read again below, field by field, for the error that names the failing key.
      }
    }
    return this.#decodeByTable(json, proto);
  }

  #decodeByTable(json: Record<string, unknown>, proto: object | undefined): Values {
    const out = this.#fresh(proto);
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

  /** A new object from the values given, defaults for those left out; a required field left out throws. */
  init(given: Values, recordName: string, proto?: object): Values {
    if (proto === undefined) {
      const compiled = this.#initFor(recordName);
      if (compiled !== null) return compiled(given);
    }
    const out = this.#fresh(proto);
    for (let i = 0; i < this.count; i++) {
      const field = this.names[i] as string;
      const spec = this.specs[i] as Field<unknown, boolean>;
      const v = given[field];
      if (v !== undefined) out[field] = this.#hold(spec, v);
      else if (spec.hasFallback) out[field] = this.#hold(spec, spec.absent(undefined));
      else throw new TypeError(`${recordName}: the field ${field} is required`);
    }
    return out;
  }

  /** A new object with the fields of `source`, those named in `changes` replaced. */
  copy(source: Values, changes: Values, proto?: object): Values {
    const out = this.#fresh(proto);
    for (let i = 0; i < this.count; i++) {
      const field = this.names[i] as string;
      const spec = this.specs[i] as Field<unknown, boolean>;
      if (Object.hasOwn(changes, field) && (changes[field] !== undefined || spec.optional)) {
        out[field] = this.#hold(spec, changes[field]);
      } else {
        out[field] = source[field];
      }
    }
    return out;
  }

  /** The JSON map of the keyed fields, in declaration order; `log` masks the secret ones. */
  write(values: Values, log: boolean): JsonObject {
    const out: JsonObject = {};
    for (let i = 0; i < this.count; i++) {
      const spec = this.specs[i] as Field<unknown, boolean>;
      if (spec.key === null) continue;
      const v = values[this.names[i] as string];
      if (!log) out[spec.key] = spec.write(v);
      else if (spec.masker !== undefined)
        out[spec.key] = v === undefined || v === null ? null : spec.masker(v);
      else if (spec.secrecy !== undefined) out[spec.key] = maskWritten(spec.write(v));
      else out[spec.key] = spec.writeLog(v);
    }
    return out;
  }

  equal(a: Values, b: Values): boolean {
    for (let i = 0; i < this.count; i++) {
      const field = this.names[i] as string;
      if (!(this.specs[i] as Field<unknown, boolean>).same(a[field], b[field])) return false;
    }
    return true;
  }

  hash(values: Values, seed: number): number {
    let h = seed;
    for (let i = 0; i < this.count; i++) {
      h = mix(h, (this.specs[i] as Field<unknown, boolean>).hash(values[this.names[i] as string]));
    }
    return h;
  }

  /** "Name(field: value, …)" over `shown` (every field by default); secret fields masked or left out. */
  text(name: string, values: Values, shown: readonly string[] = this.names): string {
    const parts: string[] = [];
    for (const field of shown) {
      const spec = this.table[field] as Field<unknown, boolean>;
      if (spec.secrecy === 'omit') continue;
      const v = values[field];
      const shown =
        spec.secrecy === undefined
          ? spec.show(v)
          : spec.masker !== undefined && v !== undefined && v !== null && !isEmptyValue(v)
            ? (spec.masker(v) ?? 'null')
            : secretText(v);
      parts.push(`${field}: ${shown}`);
    }
    return `${name}(${parts.join(', ')})`;
  }
}
