/**
 * Value semantics for entities, models, events and states: one deep equality, one hash that agrees
 * with it, one text form (`Name(field: value, …)` in declaration order) and frozen lists.
 *
 * A value is a plain object stamped with its `ValueType` under an enumerable symbol key, so object
 * spread (`{ ...v, price: 2 }`) keeps the stamp while `Object.keys` and `JSON.stringify` never see it.
 */

const TYPE_KEY: unique symbol = Symbol.for('kestro.valueType');

export interface ValueType<T extends object> {
  /** The class name shown by the text form. */
  readonly name: string;
  /** Fields whose content never reaches a text form (card data, signatures): shown as "****". */
  readonly secret: ReadonlySet<string>;
  /** Fields left out of the text form altogether (passwords, keys). */
  readonly omitted: ReadonlySet<string>;
  /** Stamps the fields as a value of this type; lists are frozen, the object itself stays plain. */
  make(fields: T): Stamped<T>;
  /** Whether `v` was made by this type (or copied from such a value by spread). */
  is(v: unknown): v is Stamped<T>;
}

export type Stamped<T extends object> = T & { readonly [TYPE_KEY]?: ValueType<T> };

export interface ValueTypeOptions<T> {
  secret?: readonly (keyof T & string)[];
  omitted?: readonly (keyof T & string)[];
  /**
   * Every field in declaration order. Given, `make` writes exactly these fields in this order
   * (a field missing from its argument holds undefined); absent, the argument's own keys are used.
   */
  fields?: readonly (keyof T & string)[];
  /**
   * Writes, on the first comparison of two values of this type, a comparison for the common case
   * (see `FieldsEqual`); undefined, or none written, leaves every comparison to the generic loop.
   */
  equality?: () => FieldsEqual | undefined;
}

/**
 * A comparison written for one type's fields: for two plain values of the type, the result of
 * `deepEqual`, or undefined where it cannot tell (values with other own keys than the declared
 * fields, or in another order), which the generic loop then decides.
 */
export type FieldsEqual = (a: object, b: object) => boolean | undefined;

/** The comparison of a type, once written (null: there is none); undefined until first needed. */
const EQUALITY: unique symbol = Symbol('kestro.valueEquality');
/** What writes the comparison of a type. */
const WRITE_EQUALITY: unique symbol = Symbol('kestro.writeValueEquality');

interface TypeSlots {
  [EQUALITY]: FieldsEqual | null | undefined;
  readonly [WRITE_EQUALITY]: (() => FieldsEqual | undefined) | undefined;
}

/** Text shown in place of a secret field's content. */
export const SECRET_MASK = '****';

export function valueType<T extends object>(name: string, options: ValueTypeOptions<T> = {}): ValueType<T> {
  // Values are copies of a template that already holds every field: an object given a dozen or more
  // properties one by one under computed names turns into a slow hash map; a copy of a complete one
  // stays fast to build and to read.
  const order = options.fields;
  let template: Record<string | symbol, unknown> | undefined;
  const templateOf = (keys: readonly string[]): Record<string | symbol, unknown> => {
    const t: Record<string | symbol, unknown> = Object.fromEntries(keys.map((k) => [k, undefined]));
    t[TYPE_KEY] = type;
    return t;
  };
  const type: ValueType<T> & TypeSlots = {
    [EQUALITY]: undefined,
    [WRITE_EQUALITY]: options.equality,
    name,
    secret: new Set(options.secret ?? []),
    omitted: new Set(options.omitted ?? []),
    make(fields: T): Stamped<T> {
      const keys = order ?? Object.keys(fields);
      template ??= templateOf(keys);
      const out: Record<string | symbol, unknown> = { ...template };
      const source = fields as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const v = source[key];
        out[key] = Array.isArray(v) ? frozenList(v) : v;
      }
      return out as Stamped<T>;
    },
    is(v: unknown): v is Stamped<T> {
      return typeOfValue(v) === type;
    },
  };
  return type;
}

/**
 * The stamp of `type` as an object to copy into a new value: builders that fill values themselves
 * start from a template holding it.
 */
export function stampOf(type: ValueType<object>): Record<symbol, unknown> {
  return { [TYPE_KEY]: type };
}

/** The `ValueType` that stamped `v`, if any. */
export function typeOfValue(v: unknown): ValueType<object> | undefined {
  if (v === null || typeof v !== 'object') return undefined;
  return (v as { [TYPE_KEY]?: ValueType<object> })[TYPE_KEY];
}

/** A read-only copy of `items`; the copy cannot be changed at run time either. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze(items.slice());
}

export const emptyList: readonly never[] = Object.freeze([]);

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep equality: primitives by identity (NaN equals NaN, 0 equals -0), lists and byte arrays element
 * by element, dates by instant, maps by entries, sets by membership, plain objects and values by type
 * and fields (in any key order). Objects of other classes are equal only to themselves, unless they
 * have an `equals` method.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x: unknown = a[i];
      const y: unknown = b[i];
      if (x !== y && !deepEqual(x, y)) return false;
    }
    return true;
  }
  const proto: unknown = Object.getPrototypeOf(a);
  if (proto === Object.prototype || proto === null) {
    // A value compared with another of its type, the bulk of every list of entities: its type's
    // own comparison reads each field by name where the loop below finds each key by a search.
    const type = (a as { [TYPE_KEY]?: ValueType<object> & TypeSlots })[TYPE_KEY];
    if (type !== undefined && (b as { [TYPE_KEY]?: unknown })[TYPE_KEY] === type) {
      const other: unknown = Object.getPrototypeOf(b);
      if (other === Object.prototype || other === null) {
        let equal = type[EQUALITY];
        if (equal === undefined) equal = type[EQUALITY] = type[WRITE_EQUALITY]?.() ?? null;
        if (equal !== null) {
          const result = equal(a, b);
          if (result !== undefined) return result;
        }
      }
    }
    return plainEqual(a, b);
  }
  if (ArrayBuffer.isView(a)) {
    if (!ArrayBuffer.isView(b) || a.constructor !== b.constructor) return false;
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set) return b instanceof Set && sameMembers(a, b);
  return plainEqual(a, b);
}

/** `deepEqual` of an object that is no list, byte array, date, map or set. */
function plainEqual(a: object, b: object): boolean {
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return Boolean(eq.call(a, b));
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  if (typeOfValue(a) !== typeOfValue(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** Same size, and every member of `a` equal to a member of `b` (and so the other way round). */
function sameMembers(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  let unmatched: unknown[] | undefined;
  for (const x of a) {
    if (b.has(x)) continue;
    unmatched ??= Array.from(b).filter((y) => !a.has(y));
    const at = unmatched.findIndex((y) => deepEqual(x, y));
    if (at < 0) return false;
    unmatched.splice(at, 1);
  }
  return true;
}

let identitySeed = 0;
const identityHashes = new WeakMap<object, number>();

/** A hash that stays with the object for its life: for objects that are equal only to themselves. */
export function identityHash(v: object): number {
  let h = identityHashes.get(v);
  if (h === undefined) {
    identitySeed = (identitySeed + 0x61c88647) >>> 0;
    h = identitySeed;
    identityHashes.set(v, h);
  }
  return h;
}

/** One step of the 32-bit FNV-1a style hash that every value hash of the app is made of. */
export function mixHash(h: number, n: number): number {
  return Math.imul(h ^ n, 0x01000193) >>> 0;
}

function hashString(h: number, s: string): number {
  let out = h;
  for (let i = 0; i < s.length; i++) out = mixHash(out, s.charCodeAt(i));
  return out;
}

/** A 32-bit hash that agrees with `deepEqual`: equal values have equal hashes. */
export function hashOf(v: unknown): number {
  return hashInto(0x811c9dc5, v);
}

function hashInto(h: number, v: unknown): number {
  if (v === null || v === undefined) return mixHash(h, v === null ? 1 : 2);
  switch (typeof v) {
    case 'number':
      return Number.isNaN(v) ? mixHash(h, 3) : hashString(mixHash(h, 4), String(v === 0 ? 0 : v));
    case 'string':
      return hashString(mixHash(h, 5), v);
    case 'boolean':
      return mixHash(h, v ? 6 : 7);
    case 'bigint':
      return hashString(mixHash(h, 8), v.toString());
    case 'object':
      break;
    default:
      return mixHash(h, 9);
  }
  if (Array.isArray(v)) {
    let out = mixHash(h, 10);
    for (const x of v) out = hashInto(out, x);
    return out;
  }
  if (ArrayBuffer.isView(v)) {
    const bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    let out = mixHash(h, 11);
    for (const b of bytes) out = mixHash(out, b);
    return out;
  }
  if (v instanceof Date) return hashString(mixHash(h, 12), String(v.getTime()));
  if (v instanceof Map) {
    // Order-independent, as map equality is.
    let sum = 0;
    for (const [k, x] of v) sum = (sum + hashInto(hashInto(0, k), x)) >>> 0;
    return mixHash(mixHash(h, 13), sum);
  }
  if (v instanceof Set) {
    let sum = 0;
    for (const x of v) sum = (sum + hashOf(x)) >>> 0;
    return mixHash(mixHash(h, 16), sum);
  }
  if (!isPlainRecord(v)) {
    const own = v as { equals?: unknown; hashCode?: unknown };
    if (typeof own.hashCode === 'function')
      return mixHash(mixHash(h, 17), Number(own.hashCode.call(v)) >>> 0);
    // An `equals` without a hash of its own: every such object must hash alike.
    if (typeof own.equals === 'function') return mixHash(h, 14);
    return mixHash(mixHash(h, 18), identityHash(v));
  }
  const type = typeOfValue(v);
  if (type === undefined) {
    // A map read from JSON: its keys come in whatever order the sender wrote them, and equality
    // ignores that order, so the hash must too.
    let sum = 0;
    for (const k of Object.keys(v))
      sum = (sum + hashInto(hashString(0, k), (v as Record<string, unknown>)[k])) >>> 0;
    return mixHash(mixHash(h, 19), sum);
  }
  let out = hashString(mixHash(h, 15), type.name);
  for (const k of Object.keys(v)) out = hashInto(hashString(out, k), (v as Record<string, unknown>)[k]);
  return out;
}

/**
 * The text form: `Name(field: value, …)` for values, `[a, b]` for lists, `{k: v}` for maps and plain
 * objects, texts without quotes; secret fields show `****` (or nothing when they are empty).
 */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (textMemo !== undefined && typeof v === 'object') {
    const known = textMemo.texts.get(v);
    if (known !== undefined) return known;
    const text = plainTextOf(v);
    if (typeOfValue(v) !== undefined && textMemo.keeps(v)) textMemo.texts.set(v, text);
    return text;
  }
  return plainTextOf(v);
}

/** Where `textOf` keeps the texts of values while `withTextMemo` runs, and which it may keep. */
let textMemo: { readonly texts: WeakMap<object, string>; readonly keeps: (v: object) => boolean } | undefined;

/**
 * Runs `run` with `textOf` taking the text of a value (an object of a value type) from `texts` when
 * it is there, and keeping there the text of each value it writes that `keeps` holds to be
 * unchangeable. A caller that writes the same large value into text after text (a state holder's
 * states that share one environment) writes it once; `keeps` must only pass values whose text cannot
 * change, as `texts` outlives the call.
 */
export function withTextMemo<R>(
  texts: WeakMap<object, string>,
  keeps: (v: object) => boolean,
  run: () => R,
): R {
  const outer = textMemo;
  textMemo = { texts, keeps };
  try {
    return run();
  } finally {
    textMemo = outer;
  }
}

function plainTextOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (ArrayBuffer.isView(v))
    return `[${Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)).join(', ')}]`;
  if (v instanceof Date) return localDateTimeText(v);
  if (v instanceof Map) return `{${Array.from(v, ([k, x]) => `${textOf(k)}: ${textOf(x)}`).join(', ')}}`;
  if (v instanceof Set) return `{${Array.from(v, textOf).join(', ')}}`;
  const type = typeOfValue(v);
  if (!type) {
    if (!isPlainRecord(v)) return String(v);
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textOf(x)}`)
      .join(', ')}}`;
  }
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v)) {
    if (type.omitted.has(k)) continue;
    parts.push(`${k}: ${type.secret.has(k) ? secretText(x) : textOf(x)}`);
  }
  return `${type.name}(${parts.join(', ')})`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A date-time as the tablet's local time, "yyyy-MM-dd HH:mm:ss.SSS", as people read it in logs. */
function localDateTimeText(d: Date): string {
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** An empty text, list or byte array: a secret field that holds one has nothing to hide. */
export function isEmptyValue(v: unknown): boolean {
  return v === '' || (Array.isArray(v) && v.length === 0) || (ArrayBuffer.isView(v) && v.byteLength === 0);
}

/** What a secret field shows in a text form: "****", or nothing when there is nothing to hide. */
export function secretText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return isEmptyValue(v) ? '' : SECRET_MASK;
}
