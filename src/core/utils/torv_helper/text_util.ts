import { type Clock, systemClock } from '../../../lib/clock/clock';
import { decodeCp949Strict, encodeCp949Strict } from './cp949';
import { formatDatePattern, readIsoDateTime, utcFieldsAsLocal } from './date_pattern';
import { formatNumberPattern } from './number_pattern';

export type TextAlign = 'left' | 'right' | 'center';

/** The fixed width, in CP949 bytes, of the name fields of the device records. */
const PAD_H_WIDTH = 12;

let defaultDate: Date | undefined;

/** Dates that stand for a UTC time; their calendar fields are written as UTC, not as local time. */
const utcDates = new WeakSet<Date>();

function asDate(value: unknown): { date: Date; isUtc: boolean } {
  if (value instanceof Date) return { date: value, isUtc: utcDates.has(value) };
  if (value === null || value === undefined) return { date: TextUtil.DEFAULT_DATE, isUtc: true };
  const parsed = readIsoDateTime(String(value));
  if (parsed) {
    if (parsed.isUtc) utcDates.add(parsed.date);
    return parsed;
  }
  return { date: TextUtil.DEFAULT_DATE, isUtc: true };
}

function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^[+-]?0[xX][0-9a-fA-F]+$/.test(t)) {
    const negative = t.startsWith('-');
    const n = Number.parseInt(t.replace(/^[+-]/, '').slice(2), 16);
    return negative ? -n : n;
  }
  return undefined;
}

function parseDoubleText(text: string): number | undefined {
  const t = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return Number(t);
  if (/^[+-]?(Infinity)$/.test(t)) return Number(t);
  if (t === 'NaN') return Number.NaN;
  return undefined;
}

/** Text, number, date and byte helpers of the device and agent protocols, which speak CP949. */
export const TextUtil = {
  /**
   * Where `getDateTimeNow` and `currentTimeOfTransSerialNo` read the time; tests put a fake clock
   * here and put `systemClock` back afterwards.
   */
  clock: systemClock as Clock,

  /** 1900-01-01T00:00:00.000 UTC: the date of a value that cannot be read as one. */
  get DEFAULT_DATE(): Date {
    if (!defaultDate) {
      defaultDate = new Date(Date.UTC(1900, 0, 1));
      utcDates.add(defaultDate);
    }
    return defaultDate;
  },

  // ---- values -------------------------------------------------------------------------------------

  /** Absent gives 0; a fraction is cut toward zero; anything else is parsed with "," removed, 0 on failure. */
  toInt(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return 0;
      return Math.trunc(value) || 0;
    }
    return parseIntText(String(value).replaceAll(',', '')) ?? 0;
  },

  /** Absent gives 0; a number is kept; anything else is parsed with "," removed, 0 on failure. */
  toDouble(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    return parseDoubleText(String(value).replaceAll(',', '')) ?? 0;
  },

  /** A date is kept; anything else is parsed as an ISO 8601 text, `DEFAULT_DATE` when that fails. */
  toDateTime(value: unknown): Date {
    return asDate(value).date;
  },

  // ---- layout -------------------------------------------------------------------------------------

  /** The fill repeated `count` times. */
  space(count: number, fill = ' '): string {
    if (fill.length === 0 || count <= 0) return '';
    return fill.repeat(count);
  },

  /**
   * Fits `text` to `width` characters: a longer text is cut; a shorter one is padded on the right
   * (left alignment), on the left with `padding` (right alignment), or centred between blanks with
   * the odd blank after the text.
   */
  padStr(text: string, width: number, options: { align?: TextAlign; padding?: string } = {}): string {
    const align = options.align ?? 'left';
    const padding = options.padding ?? ' ';
    if (text.length >= width) return text.slice(0, Math.max(0, width));
    const missing = width - text.length;
    if (align === 'right') return TextUtil.space(missing, padding) + text;
    if (align === 'center') {
      const before = Math.floor(missing / 2);
      return TextUtil.space(before) + text + TextUtil.space(missing - before);
    }
    return text + TextUtil.space(missing, padding);
  },

  /** The number of CP949 bytes of the text. */
  lenH(text: string): number {
    return TextUtil.encodeCp949(text).length;
  },

  /**
   * Fits `text` to exactly 12 CP949 bytes: a shorter text gets blanks; a longer one is cut after its
   * last whole character within 12 bytes, and a double-byte character that would be split is left
   * out and replaced by a blank.
   */
  padStrH(text: string): string {
    const length = TextUtil.lenH(text);
    if (length < PAD_H_WIDTH) return text + TextUtil.space(PAD_H_WIDTH - length);
    let out = '';
    let bytes = 0;
    for (const ch of text) {
      const n = TextUtil.lenH(ch);
      if (n === 0 || bytes + n > PAD_H_WIDTH) break;
      out += ch;
      bytes += n;
    }
    return out + TextUtil.space(PAD_H_WIDTH - bytes);
  },

  // ---- dates --------------------------------------------------------------------------------------

  /** "" for a text that is blank; otherwise the value as a date (`toDateTime`) written with `pattern`. */
  dateFormat(value: unknown, pattern: string): string {
    if (typeof value === 'string' && value.trim().length === 0) return '';
    const { date, isUtc } = asDate(value);
    return formatDatePattern(isUtc ? utcFieldsAsLocal(date) : date, pattern);
  },

  /** Now as "yyyyMMddHHmmss", or "yyMMdd" with `onlyDate`. */
  getDateTimeNow(options: { onlyDate?: boolean } = {}): string {
    return formatDatePattern(TextUtil.clock.now(), options.onlyDate ? 'yyMMdd' : 'yyyyMMddHHmmss');
  },

  /** Now as "HHmmssSS" (the last two digits are hundredths of a second), 8 characters. */
  get currentTimeOfTransSerialNo(): string {
    return TextUtil.padStr(formatDatePattern(TextUtil.clock.now(), 'HHmmssSS'), 8);
  },

  // ---- numbers ------------------------------------------------------------------------------------

  /** The value as a number (`toDouble`) written with the number pattern, blanks removed. */
  numberFormat(value: unknown, pattern: string): string {
    return formatNumberPattern(TextUtil.toDouble(value), pattern).replace(/\s/g, '');
  },

  /** Plain digits without grouping, with up to two decimals when the value has a positive fraction. */
  toCurrencyStr(value: unknown): string {
    const n = TextUtil.toDouble(value);
    const pattern = n - Math.trunc(n) > 0 ? '###,###,###,###.##' : '###,###,###,###';
    return formatNumberPattern(n, pattern).replace(/\s/g, '').replaceAll(',', '');
  },

  // ---- CP949, hexadecimal and bytes ---------------------------------------------------------------

  /** The CP949 bytes of the text; an empty byte list when the text cannot be encoded. */
  encodeCp949(text: string): Uint8Array {
    try {
      return encodeCp949Strict(text);
    } catch {
      return new Uint8Array(0);
    }
  },

  /** The text of CP949 bytes; "" when they cannot be decoded. */
  decodeCp949(bytes: Uint8Array): string {
    try {
      return decodeCp949Strict(bytes);
    } catch {
      return '';
    }
  },

  /**
   * Each written-out escape (a backslash, "u" and four hexadecimal digits) gives its value as one
   * integer; every other character gives its CP949 bytes; line breaks are skipped.
   */
  encodeJsonUnicode(text: string): number[] {
    const out: number[] = [];
    for (const m of text.matchAll(/(\\u(?<unicode>[0-9A-Fa-f]{4}))|./g)) {
      const hex = m.groups?.unicode;
      if (hex !== undefined) out.push(Number.parseInt(hex, 16));
      else out.push(...TextUtil.encodeCp949(m[0]));
    }
    return out;
  },

  /** Two upper-case hexadecimal digits per byte, no separators. */
  bytesToHexString(bytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++)
      out += (bytes[i]! & 0xff).toString(16).toUpperCase().padStart(2, '0');
    return out;
  },

  /** Two hexadecimal digits per byte; throws for an odd length or a pair that is not hexadecimal. */
  hexStringToBytes(text: string): Uint8Array {
    if (text.length % 2 !== 0) throw new RangeError(`Odd number of hexadecimal digits: ${text.length}`);
    const out = new Uint8Array(text.length / 2);
    for (let i = 0; i < out.length; i++) {
      const pair = text.slice(i * 2, i * 2 + 2);
      if (!/^[0-9A-Fa-f]{2}$/.test(pair)) throw new SyntaxError(`Not a hexadecimal byte: "${pair}"`);
      out[i] = Number.parseInt(pair, 16);
    }
    return out;
  },

  /** Wipes a buffer that held card data: every element is written 0, then 255, then 0. */
  memset(bytes: { [index: number]: number; readonly length: number }): void {
    for (const fill of [0, 255, 0]) {
      for (let i = 0; i < bytes.length; i++) bytes[i] = fill;
    }
  },
};
