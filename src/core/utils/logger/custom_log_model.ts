import { formatReal, JsonEntries, type JsonInput, JsonReal } from '../../../lib/value';
import { entryMask, isPlainShortText, maskedTextOf, mayNeedScrub, scrubLogText } from './log_masking';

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
    return this.textLines().lines.join('\n');
  }

  /**
   * The lines of the text form (the last one empty: the text ends with a line break), and whether
   * the text is sure to hold nothing that `scrubLogText` would change. The log printer takes the
   * lines as they are then, instead of scrubbing the whole text and cutting it into lines again.
   */
  textLines(): { readonly lines: string[]; readonly clean: boolean } {
    const status = `STATE : ${this.status}`;
    const lines = [status];
    let clean = !mayNeedScrub(status) && !status.includes('\n');
    if (this.errorMessage != null) {
      const line = `error message : ${this.errorMessage}`;
      lines.push(line);
      clean &&= !mayNeedScrub(line) && !line.includes('\n');
    }
    for (const [title, map] of [
      ['REQUEST', this.request],
      ['RESPONSE', this.response],
    ] as const) {
      if (map == null) continue;
      lines.push(title);
      const json = logJsonLines(map, 4);
      for (const line of json.lines) lines.push(line);
      clean &&= json.clean;
    }
    lines.push('');
    return { lines, clean };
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
  return logJsonLines(value, indent).lines.join('\n');
}

/** The lines of `prettyLogJson`, and whether `scrubLogText` is sure to leave their text as it is. */
function logJsonLines(value: unknown, indent: number): { lines: string[]; clean: boolean } {
  // JSON.stringify writes everything on one line without indentation, and indents by ten at most.
  if (indent >= 1) {
    const writer = new LogJsonWriter(' '.repeat(Math.min(10, Math.floor(indent))));
    try {
      const written = writer.property(key0, value, '') ?? 'null';
      return { lines: typeof written === 'string' ? [written] : written, clean: writer.clean };
    } catch {
      // Whatever the writer does not take (a structure that refers to itself, a value that fails
      // when read) is left to JSON.stringify, which gives the text or the failure of record.
    }
  }
  const text = stringifyForLog(value, indent);
  return { lines: text.split('\n'), clean: !mayNeedScrub(text) };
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
const quotedKeys = new Map<string, { readonly text: string; readonly clean: boolean }>();
const MAX_QUOTED_KEYS = 4096;

function quotedKey(key: string): { readonly text: string; readonly clean: boolean } {
  let known = quotedKeys.get(key);
  if (known === undefined) {
    const text = quoted(key);
    known = { text, clean: !mayNeedScrub(text) };
    if (quotedKeys.size >= MAX_QUOTED_KEYS) quotedKeys.clear();
    quotedKeys.set(key, known);
  }
  return known;
}

const positions = Array.from({ length: 256 }, (_, i) => String(i));

function positionKey(i: number): string {
  return positions[i] ?? String(i);
}

/** What the writer gives for a value: its one-line text, or its lines; undefined when JSON leaves it out. */
type Written = string | string[] | undefined;

/**
 * The lines `stringifyForLog` gives, written in one walk: JSON.stringify with a replacer calls back
 * into script for every key, which made this the dearest part of a log record. It also notes
 * whether any text it writes could be changed by `scrubLogText`.
 */
class LogJsonWriter {
  private readonly open: object[] = [];
  /** No text written so far could be changed by `scrubLogText`. */
  clean = true;

  constructor(private readonly unit: string) {}

  /** A text as JSON writes it, noting whether it could hold what the scrub looks for. */
  private text(value: string): string {
    // One look over the text tells whether JSON would escape any of it (a control character, a
    // quote, a backslash, a surrogate) and whether it holds an ASCII letter or "=": every word the
    // scrub looks for has a letter, so without either it cannot change the text, however long.
    // Most values need neither JSON.stringify nor the scrub's look.
    let keyish = false;
    for (let i = 0; i < value.length; i++) {
      const c = value.charCodeAt(i);
      if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff))
        return this.escapedText(value);
      const lowered = c | 0x20;
      if ((lowered >= 0x61 && lowered <= 0x7a) || lowered === 0x3d) keyish = true;
    }
    const text = `"${value}"`;
    if (this.clean && keyish) this.clean = !mayNeedScrub(text);
    return text;
  }

  /** `text` for a value that JSON escapes. */
  private escapedText(value: string): string {
    const text = quoted(value);
    // Without an escape the quoted text holds the same characters, and short texts without letters
    // and "=" hold nothing the scrub looks for; any other text is looked at.
    if (this.clean && !(text.length === value.length + 2 && isPlainShortText(value))) {
      this.clean = !mayNeedScrub(text);
    }
    return text;
  }

  /** The member `key` of a holder, `raw` as the holder has it. */
  property(key: string, raw: unknown, pad: string): Written {
    // Texts and numbers first: most members are one or the other, and neither has a `toJSON`.
    if (typeof raw === 'string') return this.text(entryMask(key, raw) ?? scrubLogText(raw));
    if (typeof raw === 'number') {
      const mask = entryMask(key, raw);
      if (mask !== undefined) return this.text(mask);
      return Number.isFinite(raw) ? String(raw) : this.text(String(raw));
    }
    let given = raw;
    if (raw !== null && (typeof raw === 'object' || typeof raw === 'bigint')) {
      const toJSON = (raw as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') given = toJSON.call(raw, key);
    }
    const v = raw instanceof JsonReal ? raw : given;
    const mask = entryMask(key, v);
    if (mask !== undefined) return this.text(mask);
    switch (typeof v) {
      case 'string':
        return this.text(scrubLogText(v));
      case 'number':
        return Number.isFinite(v) ? String(v) : this.text(String(v));
      case 'boolean':
        return v ? 'true' : 'false';
      case 'undefined':
        return undefined;
      case 'bigint':
      case 'function':
      case 'symbol':
        return this.text(maskedTextOf(v));
    }
    if (v === null) return 'null';
    if (Array.isArray(v)) return this.list(v, pad);
    if (v instanceof JsonReal)
      return Number.isFinite(v.value) ? formatReal(v.value) : this.text(String(v.value));
    if (v instanceof JsonEntries) return this.value(Object.fromEntries(v.entries), pad);
    if (v instanceof Map)
      return this.value(Object.fromEntries(Array.from(v, ([k, x]) => [String(k), x])), pad);
    if (ArrayBuffer.isView(v))
      return this.list(Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)), pad);
    const toJson = (v as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return this.value(toJson.call(v), pad);
    if (!isPlainRecord(v as object)) return this.text(maskedTextOf(v));
    return this.record(v as Record<string, unknown>, pad);
  }

  /** A value made for the log (a model's JSON form, a map's entries) as JSON writes it. */
  private value(v: unknown, pad: string): Written {
    switch (typeof v) {
      case 'string':
        return this.text(v);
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

  private list(items: readonly unknown[], pad: string): Written {
    if (items.length === 0) return '[]';
    this.enter(items);
    const inner = pad + this.unit;
    const lines = ['['];
    for (let i = 0; i < items.length; i++) {
      const last = i === items.length - 1;
      member(lines, inner, this.property(positionKey(i), items[i], inner) ?? 'null', last);
    }
    this.open.pop();
    lines.push(`${pad}]`);
    return lines;
  }

  private record(fields: Record<string, unknown>, pad: string): Written {
    this.enter(fields);
    const inner = pad + this.unit;
    // Every member is written before any line is made: only then is it known which one comes last,
    // as JSON leaves some out.
    const keys: string[] = [];
    const texts: (string | string[])[] = [];
    for (const key of Object.keys(fields)) {
      const text = this.property(key, fields[key], inner);
      if (text === undefined) continue;
      keys.push(key);
      texts.push(text);
    }
    this.open.pop();
    if (keys.length === 0) return '{}';
    const lines = ['{'];
    for (let i = 0; i < keys.length; i++) {
      const key = quotedKey(keys[i]!);
      if (!key.clean) this.clean = false;
      member(lines, `${inner}${key.text}: `, texts[i]!, i === keys.length - 1);
    }
    lines.push(`${pad}}`);
    return lines;
  }

  private enter(holder: object): void {
    if (this.open.includes(holder)) throw new NotWritten();
    this.open.push(holder);
  }
}

/** Appends one member after `head`, followed by a comma unless it is the last. */
function member(lines: string[], head: string, text: string | string[], last: boolean): void {
  const comma = last ? '' : ',';
  if (typeof text === 'string') {
    lines.push(head + text + comma);
    return;
  }
  lines.push(head + text[0]!);
  for (let i = 1; i < text.length - 1; i++) lines.push(text[i]!);
  lines.push(text[text.length - 1]! + comma);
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
