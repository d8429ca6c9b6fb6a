import { formatReal, JsonEntries, type JsonInput, JsonReal } from '../../../lib/value';
import {
  entryMask,
  isPlainShortText,
  maskedTextOf,
  mayNeedScrub,
  namesSecret,
  scrubLogText,
} from './log_masking';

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
    const lines: string[] = [];
    const clean = this.writeLines(lines, '', '');
    return { lines, clean };
  }

  /**
   * Appends the lines of `textLines` to `out`, each as `head`, the line, `tail`, and tells whether
   * they are clean as `textLines` tells. The log printer has them written with its borders at once.
   */
  writeLines(out: string[], head: string, tail: string): boolean {
    const status = statusLine(this.status);
    out.push(head + status.text + tail);
    let clean = status.clean;
    if (this.errorMessage != null) {
      const line = `error message : ${this.errorMessage}`;
      out.push(head + line + tail);
      clean &&= !mayNeedScrub(line) && !line.includes('\n');
    }
    if (this.request != null) {
      out.push(`${head}REQUEST${tail}`);
      clean = writeLogJson(this.request, 4, out, head, tail) && clean;
    }
    if (this.response != null) {
      out.push(`${head}RESPONSE${tail}`);
      clean = writeLogJson(this.response, 4, out, head, tail) && clean;
    }
    out.push(head + tail);
    return clean;
  }
}

/** The status lines, each made and looked at once: a record's status is one of a few. */
const statusLines = new Map<string, { readonly text: string; readonly clean: boolean }>();

function statusLine(status: string): { readonly text: string; readonly clean: boolean } {
  let line = statusLines.get(status);
  if (line === undefined) {
    const text = `STATE : ${status}`;
    line = { text, clean: !mayNeedScrub(text) && !text.includes('\n') };
    if (statusLines.size >= 64) statusLines.clear();
    statusLines.set(status, line);
  }
  return line;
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
  const lines: string[] = [];
  writeLogJson(value, indent, lines, '', '');
  return lines.join('\n');
}

/**
 * Appends the lines of `prettyLogJson` to `out`, each as `head`, the line, `tail`, and tells
 * whether `scrubLogText` is sure to leave their text as it is.
 */
function writeLogJson(value: unknown, indent: number, out: string[], head: string, tail: string): boolean {
  // JSON.stringify writes everything on one line without indentation, and indents by ten at most.
  if (indent >= 1) {
    const start = out.length;
    const writer = new LogJsonWriter(indentsOf(Math.min(10, Math.floor(indent)), head), out, tail);
    try {
      writer.top(value);
      return writer.clean;
    } catch {
      // Whatever the writer does not take (a structure that refers to itself, a value that fails
      // when read) is left to JSON.stringify, which gives the text or the failure of record.
      out.length = start;
    }
  }
  const text = stringifyForLog(value, indent);
  for (const line of text.split('\n')) out.push(head + line + tail);
  return !mayNeedScrub(text);
}

const key0 = '';

/** Thrown by the writer for a value it leaves to `stringifyForLog`. */
class NotWritten extends Error {}

function quoted(text: string): string {
  // A NUL could pass for the mark of a real in `stringifyForLog`; such texts are left to it.
  if (text.includes('\u0000')) throw new NotWritten();
  return JSON.stringify(text);
}

// Keys and list positions repeat from record to record; each is written out once, and so is each
// key's line start (the line's head, then "    \"KEY\": ") at each depth.
interface QuotedKey {
  readonly text: string;
  readonly clean: boolean;
  /** Whether a value under the key is masked: `entryMask` need not be asked for any other key. */
  readonly secret: boolean;
  /** The key's line starts, by the `Indents` number and then by depth. */
  readonly leads: (string[] | undefined)[];
}
const quotedKeys = new Map<string, QuotedKey>();
const MAX_QUOTED_KEYS = 4096;

function quotedKey(key: string): QuotedKey {
  let known = quotedKeys.get(key);
  if (known === undefined) {
    const text = quoted(key);
    known = { text, clean: !mayNeedScrub(text), secret: namesSecret(key), leads: [] };
    if (quotedKeys.size >= MAX_QUOTED_KEYS) quotedKeys.clear();
    quotedKeys.set(key, known);
  }
  return known;
}

/** Depths up to this one have their line starts kept. */
const MAX_KEPT_DEPTH = 32;

let nextIndents = 0;

/**
 * The texts an indented line starts or ends with, for one indentation unit and one head of the
 * lines, kept by depth. Every one is made as one flat text, the head in front: a line put together
 * from many small pieces costs more to make and to copy when the lines are joined, and a record's
 * lines are joined soon after they are written.
 */
class Indents {
  private readonly pads: string[] = [];
  private readonly closings: string[] = [];
  /** Its place in the keys' `leads`; -1 when it keeps no line starts on the keys. */
  private readonly id: number;

  constructor(
    readonly unit: string,
    readonly head: string,
    kept: boolean,
  ) {
    this.id = kept ? nextIndents++ : -1;
  }

  /** The head and the indentation of `depth`. */
  pad(depth: number): string {
    let pad = this.pads[depth];
    if (pad === undefined) {
      pad = [this.head, ...Array.from({ length: depth }, () => this.unit)].join('');
      if (depth <= MAX_KEPT_DEPTH) this.pads[depth] = pad;
    }
    return pad;
  }

  /** The line that closes a record ("}") or a list ("]") opened at `depth`. */
  closing(depth: number, list: boolean): string {
    const slot = 2 * depth + (list ? 1 : 0);
    let line = this.closings[slot];
    if (line === undefined) {
      line = [this.pad(depth), list ? ']' : '}'].join('');
      if (depth <= MAX_KEPT_DEPTH) this.closings[slot] = line;
    }
    return line;
  }

  /** The start of the line of member `key` at `depth`: the head, the indentation, the key and ": ". */
  lead(key: QuotedKey, depth: number): string {
    if (this.id < 0) return [this.pad(depth), key.text, ': '].join('');
    let leads = key.leads[this.id];
    if (leads === undefined) {
      leads = [];
      // The keys' lists stay short: only as many places as there are units and heads in use.
      while (key.leads.length < this.id) key.leads.push(undefined);
      key.leads[this.id] = leads;
    }
    let lead = leads[depth];
    if (lead === undefined) {
      lead = [this.pad(depth), key.text, ': '].join('');
      if (depth <= MAX_KEPT_DEPTH) leads[depth] = lead;
    }
    return lead;
  }
}

/** The indentations by head of the lines, then by unit length (1 to 10 blanks). */
const indentsByHead = new Map<string, Indents[]>();
/** Heads kept at most; beyond them each writing makes its own indentations, kept nowhere. */
const MAX_HEADS = 64;

function indentsOf(blanks: number, head: string): Indents {
  let byUnit = indentsByHead.get(head);
  if (byUnit === undefined) {
    byUnit = [];
    if (indentsByHead.size < MAX_HEADS) indentsByHead.set(head, byUnit);
    else return new Indents(' '.repeat(blanks), head, false);
  }
  let indents = byUnit[blanks];
  if (indents === undefined) {
    indents = new Indents(' '.repeat(blanks), head, true);
    byUnit[blanks] = indents;
  }
  return indents;
}

const positions = Array.from({ length: 256 }, (_, i) => String(i));

function positionKey(i: number): string {
  return positions[i] ?? String(i);
}

/** What `resolve` gives for a value that is written over lines (`nested` holds it). */
const NESTED: unique symbol = Symbol('nested');

/**
 * The lines `stringifyForLog` gives, written in one walk: JSON.stringify with a replacer calls back
 * into script for every key, which made this the dearest part of a log record. Each line goes to
 * the output with its head and tail as soon as it is known whether a comma ends it, so the lines
 * of nested values are not gathered and copied level by level. It also notes whether any text it
 * writes could be changed by `scrubLogText`.
 */
class LogJsonWriter {
  private readonly open: object[] = [];
  /** No text written so far could be changed by `scrubLogText`. */
  clean = true;
  /**
   * The last line begun, as its start and its text: it goes to the output once the next one
   * begins, as a comma may still follow it. The comma joins the text, which is mostly short enough
   * to be copied along rather than kept as one more piece of the line.
   */
  private pendingLead = '';
  private pendingText: string | undefined;
  /** The value `resolve` found to be written over lines: a list, or a record's fields. */
  private nested: unknown;
  private nestedIsList = false;

  constructor(
    private readonly indents: Indents,
    private readonly out: string[],
    private readonly tail: string,
  ) {}

  /** Writes the whole value, "null" when JSON leaves it out. */
  top(value: unknown): void {
    this.write(this.resolve(key0, value, namesSecret(key0)) ?? 'null', 0, this.indents.pad(0));
    this.line('', undefined);
  }

  /** Begins a line: `lead` (the head included), then `text`. */
  private line(lead: string, text: string | undefined): void {
    if (this.pendingText !== undefined) {
      this.out.push(this.pendingLead + this.pendingText + this.tail);
    }
    this.pendingLead = lead;
    this.pendingText = text;
  }

  /** A value `resolve` gave, after `lead` on its first line, at `depth`. */
  private write(resolved: string | typeof NESTED, depth: number, lead: string): void {
    if (resolved !== NESTED) {
      this.line(lead, resolved);
      return;
    }
    const value = this.nested;
    if (this.nestedIsList) this.list(value as readonly unknown[], depth, lead);
    else this.record(value as Record<string, unknown>, depth, lead);
  }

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

  /**
   * A member's text value, scrubbed, as JSON writes it. The scrub can only change a text that
   * holds "=" or a word of the secret keys, and the quotes JSON adds make no such word: a text
   * without either is written as it is, its look and the scrub's taken in one.
   */
  private plainText(value: string): string {
    let keyish = false;
    for (let i = 0; i < value.length; i++) {
      const c = value.charCodeAt(i);
      if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff))
        return this.text(scrubLogText(value));
      const lowered = c | 0x20;
      if ((lowered >= 0x61 && lowered <= 0x7a) || lowered === 0x3d) keyish = true;
    }
    if (keyish && mayNeedScrub(value)) return this.text(scrubLogText(value));
    return `"${value}"`;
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

  /** Writes nothing yet: `nested` is to be written over lines. */
  private nest(value: unknown, isList: boolean): typeof NESTED {
    this.nested = value;
    this.nestedIsList = isList;
    return NESTED;
  }

  /**
   * The member `key` of a holder, `raw` as the holder has it: its one-line text, undefined when
   * JSON leaves it out, or `NESTED`. `secret` tells whether the key names a secret (`namesSecret`).
   */
  private resolve(key: string, raw: unknown, secret: boolean): string | undefined | typeof NESTED {
    // Texts and numbers first: most members are one or the other, and neither has a `toJSON`.
    if (typeof raw === 'string') {
      const mask = secret ? entryMask(key, raw) : undefined;
      return mask === undefined ? this.plainText(raw) : this.text(mask);
    }
    if (typeof raw === 'number') {
      const mask = secret ? entryMask(key, raw) : undefined;
      if (mask !== undefined) return this.text(mask);
      return Number.isFinite(raw) ? String(raw) : this.text(String(raw));
    }
    let given = raw;
    if (raw !== null && (typeof raw === 'object' || typeof raw === 'bigint')) {
      const toJSON = (raw as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') given = toJSON.call(raw, key);
    }
    const v = raw instanceof JsonReal ? raw : given;
    const mask = secret ? entryMask(key, v) : undefined;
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
    if (Array.isArray(v)) return v.length === 0 ? '[]' : this.nest(v, true);
    if (v instanceof JsonReal)
      return Number.isFinite(v.value) ? formatReal(v.value) : this.text(String(v.value));
    if (v instanceof JsonEntries) return this.value(Object.fromEntries(v.entries));
    if (v instanceof Map) return this.value(Object.fromEntries(Array.from(v, ([k, x]) => [String(k), x])));
    if (ArrayBuffer.isView(v)) {
      return v.byteLength === 0
        ? '[]'
        : this.nest(Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)), true);
    }
    const toJson = (v as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return this.value(toJson.call(v));
    if (!isPlainRecord(v as object)) return this.text(maskedTextOf(v));
    return this.nest(v, false);
  }

  /** A value made for the log (a model's JSON form, a map's entries) as JSON writes it. */
  private value(v: unknown): string | undefined | typeof NESTED {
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
    if (Array.isArray(v)) return v.length === 0 ? '[]' : this.nest(v, true);
    if (v instanceof Number || v instanceof String || v instanceof Boolean) throw new NotWritten();
    return this.nest(v, false);
  }

  private list(items: readonly unknown[], depth: number, lead: string): void {
    this.enter(items);
    const inner = this.indents.pad(depth + 1);
    this.line(lead, '[');
    for (let i = 0; i < items.length; i++) {
      if (i > 0) this.pendingText += ',';
      const key = positionKey(i);
      this.write(this.resolve(key, items[i], namesSecret(key)) ?? 'null', depth + 1, inner);
    }
    this.open.pop();
    this.line(this.indents.closing(depth, true), '');
  }

  private record(fields: Record<string, unknown>, depth: number, lead: string): void {
    this.enter(fields);
    // A member JSON leaves out writes nothing, so the "{" line and the commas wait for a member
    // that is written.
    let written = false;
    for (const key of Object.keys(fields)) {
      // The key's text is made once, and tells whether a value under it is masked.
      const quotedName = quotedKey(key);
      const resolved = this.resolve(key, fields[key], quotedName.secret);
      if (resolved === undefined) continue;
      if (written) this.pendingText += ',';
      else this.line(lead, '{');
      written = true;
      if (!quotedName.clean) this.clean = false;
      this.write(resolved, depth + 1, this.indents.lead(quotedName, depth + 1));
    }
    this.open.pop();
    if (written) this.line(this.indents.closing(depth, false), '');
    else this.line(lead, '{}');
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
