import { format } from 'date-fns';
import { ko } from 'date-fns/locale';

/**
 * Date patterns as the agent's and the device protocols' texts are written ("yyyyMMdd",
 * "HHmmssSS", "yyyyMMddTHHmmssSSS"): the pattern letters of the usual date-format notation, quoted
 * text in single quotes, and every other character, letters included, written as it stands.
 * Formatting uses the Korean locale.
 */

const PATTERN_LETTERS = new Set('GyMkSEahKHcLQdDmsvzZ');

const converted = new Map<string, string>();

function toDateFnsPattern(pattern: string): string {
  const known = converted.get(pattern);
  if (known !== undefined) return known;
  let out = '';
  let literal = '';
  const flush = (): void => {
    if (literal.length > 0) out += `'${literal.replaceAll("'", "''")}'`;
    literal = '';
  };
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]!;
    if (c === "'") {
      // '' is a quote; 'text' is text.
      if (pattern[i + 1] === "'") {
        literal += "'";
        i++;
        continue;
      }
      const close = pattern.indexOf("'", i + 1);
      const end = close < 0 ? pattern.length : close;
      literal += pattern.slice(i + 1, end);
      i = end;
      continue;
    }
    if (PATTERN_LETTERS.has(c)) {
      flush();
      let run = c;
      while (pattern[i + 1] === c) {
        run += c;
        i++;
      }
      out += translateRun(run);
      continue;
    }
    literal += c;
  }
  flush();
  converted.set(pattern, out);
  return out;
}

function translateRun(run: string): string {
  const c = run[0]!;
  const n = run.length;
  switch (c) {
    case 'y':
      return n === 2 ? 'yy' : 'y'.repeat(Math.max(n, 1));
    case 'M':
    case 'L':
      return n >= 4 ? 'MMMM' : n === 3 ? 'MMM' : n === 2 ? 'MM' : 'M';
    case 'd':
      return n >= 2 ? 'dd' : 'd';
    case 'D':
      return n >= 3 ? 'DDD' : n === 2 ? 'DD' : 'D';
    case 'E':
    case 'c':
      return n >= 4 ? 'EEEE' : 'EEE';
    case 'a':
      return 'a';
    case 'h':
    case 'H':
    case 'k':
    case 'K':
    case 'm':
    case 's':
      return n >= 2 ? `${c}${c}` : c;
    case 'S':
      return 'S'.repeat(Math.min(n, 4));
    case 'Q':
      return n >= 4 ? 'QQQQ' : n === 3 ? 'QQQ' : 'Q';
    case 'G':
      return n >= 4 ? 'GGGG' : 'G';
    case 'z':
    case 'v':
      return 'OOOO';
    case 'Z':
      return 'xx';
    default:
      return `'${run}'`;
  }
}

/** Formats the local time of `date` with `pattern`. */
export function formatDatePattern(date: Date, pattern: string): string {
  return format(date, toDateFnsPattern(pattern), {
    locale: ko,
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
}

/** A local date-time holding the same calendar fields as the UTC time of `date`. */
export function utcFieldsAsLocal(date: Date): Date {
  const local = new Date(0);
  local.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  local.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return local;
}

/** The local calendar day of `date` as "yyyyMMdd". */
export function dayStamp(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}${m}${d}`;
}

// Calendar date with or without "-", then "T" or a blank and hours, optional minutes and seconds with
// or without ":", an optional fraction after "." or ",", and an optional zone ("Z" or a signed offset).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads the ISO 8601 date-time forms ("2024-05-01", "2024-05-01 13:45:00", "20240501T134500",
 * "2024-05-01T13:45:00.123Z", "…+09:00"). Without a zone the time is local; `isUtc` tells whether a
 * zone was given. A date or time that does not exist ("2024-02-30", "25:00", a local time that a
 * daylight-saving change skips) gives no date-time rather than a neighbouring one.
 */
export function readIsoDateTime(text: string): { date: Date; isUtc: boolean } | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (month < 0 || month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    if (utc.getUTCMonth() !== month || utc.getUTCDate() !== day) return undefined;
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const hours = Number(m[10]);
      const minutes = m[11] === undefined ? 0 : Number(m[11]);
      if (hours > 23 || minutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    return { date: new Date(utc.getTime() - offsetMinutes * 60_000), isUtc: true };
  }
  const local = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  local.setFullYear(year, month, day);
  local.setHours(hour, minute, second, ms);
  if (local.getFullYear() !== year || local.getMonth() !== month || local.getDate() !== day) return undefined;
  if (local.getHours() !== hour || local.getMinutes() !== minute) return undefined;
  return { date: local, isUtc: false };
}
