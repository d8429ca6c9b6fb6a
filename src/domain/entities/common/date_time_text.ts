import { DurationConverter } from '../../../core/utils/duration_converter';
import { readIsoDateTime } from '../../../core/utils/torv_helper/date_pattern';
import type { Clock } from '../../../lib/clock/clock';
import { Duration } from './duration';

/**
 * The agent's date and time texts, read and written by hand. `Date` parsing of such texts differs
 * between engines and quietly rolls "20240231" over into March, so every reader here checks the
 * calendar and gives undefined for a text that is not a real date or time; the caller decides the
 * fallback. Date-times are the tablet's local time unless the text names a zone.
 */

const DIGITS = /^\d+$/;

function isDigits(text: string, length: number): boolean {
  return text.length === length && DIGITS.test(text);
}

/** A local date-time from calendar fields; out-of-range fields roll over as calendar arithmetic does. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, milliseconds);
  return date;
}

/** The same as `localDateTime`, but undefined when any field is out of its calendar range. */
function exactLocalDateTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  milliseconds: number,
): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = localDateTime(year, month, day, hours, minutes, seconds, milliseconds);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  // A local time that the zone skips (a daylight-saving gap) does not exist either.
  if (date.getHours() !== hours || date.getMinutes() !== minutes) return undefined;
  return date;
}

/** "yyyyMMdd" as local midnight of that day. */
export function parseCompactDate(text: string): Date | undefined {
  if (!isDigits(text, 8)) return undefined;
  return exactLocalDateTime(num(text, 0, 4), num(text, 4, 6), num(text, 6, 8), 0, 0, 0, 0);
}

/** "yyyyMMddHHmmss" as a local date-time. */
export function parseCompactDateTime(text: string): Date | undefined {
  if (!isDigits(text, 14)) return undefined;
  return exactLocalDateTime(
    num(text, 0, 4),
    num(text, 4, 6),
    num(text, 6, 8),
    num(text, 8, 10),
    num(text, 10, 12),
    num(text, 12, 14),
    0,
  );
}

/** "HHmm" as a time of day since midnight, 00:00 to 24:00 (the end of the day). */
export function parseHHmm(text: string): Duration | undefined {
  if (!isDigits(text, 4)) return undefined;
  const hours = num(text, 0, 2);
  const minutes = num(text, 2, 4);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  return Duration.of({ hours, minutes });
}

/** "HHmmss" as a span: hours, minutes and seconds of two digits each (hours not wrapped at a day). */
export function parseHHmmss(text: string): Duration | undefined {
  if (!isDigits(text, 6)) return undefined;
  const minutes = num(text, 2, 4);
  const seconds = num(text, 4, 6);
  if (minutes > 59 || seconds > 59) return undefined;
  return Duration.of({ hours: num(text, 0, 2), minutes, seconds });
}

/** A time of day as the agent's "HHmm" (hours not wrapped at a day); no time gives "". */
export function formatHHmm(time: Duration | undefined): string {
  return time === undefined ? '' : DurationConverter.toHHmm(time.inMilliseconds);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A span as "HHmmss": whole hours (not cut to two digits), then the minutes and seconds within them. */
export function formatHHmmss(span: Duration): string {
  const seconds = Duration.inSeconds(span);
  return `${two(Math.trunc(seconds / 3600))}${two(Math.trunc(seconds / 60) % 60)}${two(seconds % 60)}`;
}

/**
 * An ISO 8601 date or date-time text: "2024-03-05 14:30", "20240305T143000", "2024-03-05T14:30:00.250Z".
 * Without a zone it is local time; with one, that instant. A date or time that does not exist gives
 * none.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  return readIsoDateTime(text)?.date;
}

/** Monday 1 … Sunday 7, the calendar's weekday numbering. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The first moment strictly after now at which `weekday` (Monday 1 … Sunday 7) and the time of day
 * occur: this week when that is still ahead, else seven days later. Weekday 0 (a day code the agent
 * sent that names no day) is the day before Monday, never ahead of now, and so lands on this week's
 * Sunday, which may already be past.
 */
export function nextWeeklyDateTime(
  weekday: number,
  timeOfDay: { hours: number; minutes: number },
  clock: Clock,
): Date {
  const now = clock.now();
  const nowWeekday = isoWeekday(now);
  const target = ((weekday * 24 + timeOfDay.hours) * 60 + timeOfDay.minutes) * 60_000;
  const current =
    (((nowWeekday * 24 + now.getHours()) * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 +
    now.getMilliseconds();
  const day = now.getDate() + weekday - nowWeekday + (target > current ? 0 : 7);
  return localDateTime(now.getFullYear(), now.getMonth() + 1, day, timeOfDay.hours, timeOfDay.minutes);
}

function pad(n: number, width: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm" in local time. */
export function formatDateTimeMinutes(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time: a date-time's full text, to the millisecond. */
export function formatDateTimeMillis(date: Date): string {
  return `${formatDateTimeMinutes(date)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
}

function num(text: string, start: number, end: number): number {
  return Number(text.slice(start, end));
}
