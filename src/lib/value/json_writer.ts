/**
 * A JSON writer for agent messages and stored records. It keeps key order (including integer-like
 * keys when given a `Map` or an entry list), writes absent values as null, and writes real-typed
 * fields with a fraction where the wire carries one: `real(15000)` is written `15000.0`.
 */

/** A number that is written as a real: always with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}
  /** `JSON.stringify` (logs, tools) sees the plain number; only `writeJson` keeps the fraction. */
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** Keys and values in the order they are written; for keys that a plain object would reorder. */
export class JsonEntries {
  constructor(readonly entries: readonly (readonly [string, JsonInput])[]) {}
}

export type JsonInput =
  | string
  | number
  | boolean
  | null
  | undefined
  | JsonReal
  | JsonEntries
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

export class JsonWriteError extends Error {
  override name = 'JsonWriteError';
}

/** The text of a real as the agent expects it: integral values keep ".0" ("15000.0", "-0.0"). */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) throw new JsonWriteError(`Cannot write ${n} as JSON`);
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${Object.is(n, -0) ? '-0' : String(n)}.0`;
  return String(n);
}

function formatNumber(n: number): string {
  if (!Number.isFinite(n)) throw new JsonWriteError(`Cannot write ${n} as JSON`);
  return String(n);
}

/**
 * Writes `value` as JSON text. With `indent` the layout is that of `JSON.stringify(v, null, indent)`.
 * Non-finite numbers, functions and other objects cannot be written and throw `JsonWriteError`.
 */
export function writeJson(value: JsonInput, indent = 0): string {
  const unit = ' '.repeat(indent);
  const out: string[] = [];
  write(value, '');
  return out.join('');

  function entriesOf(v: object): Iterable<readonly [string, JsonInput]> {
    if (v instanceof JsonEntries) return v.entries;
    if (v instanceof Map) return v as ReadonlyMap<string, JsonInput>;
    return Object.entries(v as Record<string, JsonInput>);
  }

  function write(v: JsonInput, pad: string): void {
    if (v === null || v === undefined) {
      out.push('null');
      return;
    }
    switch (typeof v) {
      case 'string':
        out.push(JSON.stringify(v));
        return;
      case 'number':
        out.push(formatNumber(v));
        return;
      case 'boolean':
        out.push(v ? 'true' : 'false');
        return;
      case 'object':
        break;
      default:
        throw new JsonWriteError(`Cannot write a ${typeof v} as JSON`);
    }
    if (v instanceof JsonReal) {
      out.push(formatReal(v.value));
      return;
    }
    const inner = pad + unit;
    const nl = indent > 0 ? '\n' : '';
    const colon = indent > 0 ? ': ' : ':';
    if (Array.isArray(v)) {
      if (v.length === 0) {
        out.push('[]');
        return;
      }
      out.push('[', nl);
      v.forEach((x, i) => {
        if (i > 0) out.push(',', nl);
        out.push(inner);
        write(x, inner);
      });
      out.push(nl, pad, ']');
      return;
    }
    if (!(v instanceof JsonEntries) && !(v instanceof Map)) {
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) {
        throw new JsonWriteError(`Cannot write a ${proto?.constructor?.name ?? 'object'} as JSON`);
      }
    }
    let first = true;
    for (const [k, x] of entriesOf(v)) {
      out.push(first ? `{${nl}` : `,${nl}`, inner, JSON.stringify(k), colon);
      write(x, inner);
      first = false;
    }
    out.push(first ? '{}' : `${nl}${pad}}`);
  }
}
