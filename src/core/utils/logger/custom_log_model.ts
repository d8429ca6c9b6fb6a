import { formatReal, JsonEntries, type JsonInput, JsonReal } from '../../../lib/value';
import { maskEntry, maskedTextOf, scrubLogText } from './log_masking';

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
  let reals = false;
  function replace(this: unknown, key: string, given: unknown): unknown {
    // The value as it stands in its holder, before its own `toJSON` (a real has one) ran.
    const raw = (this as Record<string, unknown>)[key];
    const v = raw instanceof JsonReal ? raw : given;
    const masked = maskEntry(key, v);
    if (masked.masked) return masked.value;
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
