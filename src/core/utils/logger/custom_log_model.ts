import { formatReal, JsonEntries, type JsonInput, JsonReal } from '../../../lib/value';
import { entryMask, maskedTextOf, scrubLogText } from './log_masking';

/** The state of one logged exchange with the agent, the transaction service or the cloud. */
export enum LogStatus {
  connect = 'connect',
  encoding = 'encoding',
  error = 'error',
  failed = 'failed',
  progress = 'progress',
  read = 'read',
  success = 'success',
  timeout = 'timeout',
}

export type LogMap = { readonly [key: string]: JsonInput };

/** One structured log record: status, error message, request and response. */
export class CustomLogModel {
  constructor(
    readonly status: LogStatus,
    readonly errorMessage?: string | null,
    readonly request?: LogMap | null,
    readonly response?: LogMap | null,
  ) {}

  /**
   * The record as the log file shows it. Secrets in the request and the response are masked, and
   * a value JSON has no form for is written as its text, so a record is never lost to its content.
   */
  toString(): string {
    let text = `STATE : ${this.status}\n`;
    if (this.errorMessage != null) text += `error message : ${this.errorMessage}\n`;
    if (this.request != null) text += `REQUEST\n${prettyLogJson(this.request)}\n`;
    if (this.response != null) text += `RESPONSE\n${prettyLogJson(this.response)}\n`;
    return text;
  }
}

// A real is written with its fraction ("15000.0"), which JSON.stringify cannot do: it stands in the
// text as a marked string until the marks are taken out.
const REAL_MARK = '\u0000real:';
const REAL_IN_TEXT = /"\\u0000real:([^"\\]*)"/g;

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * `value` as JSON text for the log, secrets masked on the way: what has no JSON form becomes its
 * text, an object with `toJson` its JSON form, a map its entries.
 */
export function prettyLogJson(value: unknown, indent = 4): string {
  // JSON.stringify writes everything on one line without indentation, and indents by ten at most.
  if (!(indent >= 1)) return stringifyForLog(value, indent);
  try {
    return (
      new LogJsonWriter(' '.repeat(Math.min(10, Math.floor(indent)))).property(key0, value, '') ?? 'null'
    );
  } catch {
    // Whatever the writer does not take (a structure that refers to itself, a value that fails
    // when read) is left to JSON.stringify, which gives the text or the failure of record.
    return stringifyForLog(value, indent);
  }
}

const key0 = '';

/** Thrown by the writer for a value it leaves to `stringifyForLog`. */
class NotWritten extends Error {}

function quoted(text: string): string {
  // A NUL could pass for the mark of a real in `stringifyForLog`; such texts are left to it.
  if (text.includes('\u0000')) throw new NotWritten();
  return JSON.stringify(text);
}

// Keys and list positions repeat from record to record; each is written out once.
const quotedKeys = new Map<string, string>();
const MAX_QUOTED_KEYS = 4096;

function quotedKey(key: string): string {
  let text = quotedKeys.get(key);
  if (text === undefined) {
    text = quoted(key);
    if (quotedKeys.size >= MAX_QUOTED_KEYS) quotedKeys.clear();
    quotedKeys.set(key, text);
  }
  return text;
}

const positions = Array.from({ length: 256 }, (_, i) => String(i));

function positionKey(i: number): string {
  return positions[i] ?? String(i);
}

/**
 * The text `stringifyForLog` gives, written in one walk: JSON.stringify with a replacer calls back
 * into script for every key, which made this the dearest part of a log record.
 */
class LogJsonWriter {
  private readonly open: object[] = [];

  constructor(private readonly unit: string) {}

  /** The member `key` of a holder, `raw` as the holder has it; undefined when JSON leaves it out. */
  property(key: string, raw: unknown, pad: string): string | undefined {
    // Texts and numbers first: most members are one or the other, and neither has a `toJSON`.
    if (typeof raw === 'string') return quoted(entryMask(key, raw) ?? scrubLogText(raw));
    if (typeof raw === 'number') {
      const mask = entryMask(key, raw);
      if (mask !== undefined) return quoted(mask);
      return Number.isFinite(raw) ? String(raw) : quoted(String(raw));
    }
    let given = raw;
    if (raw !== null && (typeof raw === 'object' || typeof raw === 'bigint')) {
      const toJSON = (raw as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') given = toJSON.call(raw, key);
    }
    const v = raw instanceof JsonReal ? raw : given;
    const mask = entryMask(key, v);
    if (mask !== undefined) return quoted(mask);
    switch (typeof v) {
      case 'string':
        return quoted(scrubLogText(v));
      case 'number':
        return Number.isFinite(v) ? String(v) : quoted(String(v));
      case 'boolean':
        return v ? 'true' : 'false';
      case 'undefined':
        return undefined;
      case 'bigint':
      case 'function':
      case 'symbol':
        return quoted(maskedTextOf(v));
    }
    if (v === null) return 'null';
    if (Array.isArray(v)) return this.list(v, pad);
    if (v instanceof JsonReal)
      return Number.isFinite(v.value) ? formatReal(v.value) : quoted(String(v.value));
    if (v instanceof JsonEntries) return this.value(Object.fromEntries(v.entries), pad);
    if (v instanceof Map)
      return this.value(Object.fromEntries(Array.from(v, ([k, x]) => [String(k), x])), pad);
    if (ArrayBuffer.isView(v))
      return this.list(Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)), pad);
    const toJson = (v as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return this.value(toJson.call(v), pad);
    if (!isPlainRecord(v as object)) return quoted(maskedTextOf(v));
    return this.record(v as Record<string, unknown>, pad);
  }

  /** A value made for the log (a model's JSON form, a map's entries) as JSON writes it. */
  private value(v: unknown, pad: string): string | undefined {
    switch (typeof v) {
      case 'string':
        return quoted(v);
      case 'number':
        return Number.isFinite(v) ? String(v) : 'null';
      case 'boolean':
        return v ? 'true' : 'false';
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
      case 'bigint':
        throw new NotWritten();
    }
    if (v === null) return 'null';
    if (Array.isArray(v)) return this.list(v, pad);
    if (v instanceof Number || v instanceof String || v instanceof Boolean) throw new NotWritten();
    return this.record(v as Record<string, unknown>, pad);
  }

  private list(items: readonly unknown[], pad: string): string {
    if (items.length === 0) return '[]';
    this.enter(items);
    const inner = pad + this.unit;
    let out = `[\n${inner}`;
    for (let i = 0; i < items.length; i++) {
      if (i > 0) out += `,\n${inner}`;
      out += this.property(positionKey(i), items[i], inner) ?? 'null';
    }
    this.open.pop();
    return `${out}\n${pad}]`;
  }

  private record(fields: Record<string, unknown>, pad: string): string {
    this.enter(fields);
    const inner = pad + this.unit;
    let out = '';
    for (const key of Object.keys(fields)) {
      const text = this.property(key, fields[key], inner);
      if (text === undefined) continue;
      out += `${out === '' ? '{\n' : ',\n'}${inner}${quotedKey(key)}: ${text}`;
    }
    this.open.pop();
    return out === '' ? '{}' : `${out}\n${pad}}`;
  }

  private enter(holder: object): void {
    if (this.open.includes(holder)) throw new NotWritten();
    this.open.push(holder);
  }
}

/** `prettyLogJson` through JSON.stringify and a replacer. */
export function stringifyForLog(value: unknown, indent: number): string {
  let reals = false;
  function replace(this: unknown, key: string, given: unknown): unknown {
    // The value as it stands in its holder, before its own `toJSON` (a real has one) ran.
    const raw = (this as Record<string, unknown>)[key];
    const v = raw instanceof JsonReal ? raw : given;
    const mask = entryMask(key, v);
    if (mask !== undefined) return mask;
    switch (typeof v) {
      case 'string':
        return scrubLogText(v);
      case 'number':
        return Number.isFinite(v) ? v : String(v);
      case 'bigint':
      case 'function':
      case 'symbol':
        return maskedTextOf(v);
      case 'object':
        break;
      default:
        return v;
    }
    if (v === null || Array.isArray(v)) return v;
    if (v instanceof JsonReal) {
      if (!Number.isFinite(v.value)) return String(v.value);
      reals = true;
      return `${REAL_MARK}${formatReal(v.value)}`;
    }
    if (v instanceof JsonEntries) return Object.fromEntries(v.entries);
    if (v instanceof Map) return Object.fromEntries(Array.from(v, ([k, x]) => [String(k), x]));
    if (ArrayBuffer.isView(v)) return Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    const toJson = (v as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return toJson.call(v);
    if (!isPlainRecord(v)) return maskedTextOf(v);
    return v;
  }
  let text: string;
  try {
    text = JSON.stringify(value, replace, indent) ?? 'null';
  } catch (error) {
    // A structure that refers to itself has no text form either.
    return JSON.stringify(`<not printable: ${String(error)}>`);
  }
  return reals ? text.replace(REAL_IN_TEXT, '$1') : text;
}
