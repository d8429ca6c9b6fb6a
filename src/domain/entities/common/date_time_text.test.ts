/*
 * Exercises the readers, the weekly scheduler and the formatters for local date-times. Each reader
 * must give undefined for a text that is not a real date or time, never a rolled-over one.
 * Expected values are built from local calendar fields, and the scheduler gets its present moment
 * from a fake clock, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../lib/clock/fake_clock';
import {
  formatDateTimeMillis,
  formatDateTimeMinutes,
  nextWeeklyDateTime,
  parseCompactDate,
  parseCompactDateTime,
  parseHHmm,
  parseHHmmss,
  parseIsoDateTime,
} from './date_time_text';
import { Duration } from './duration';

// Vitest runs in Asia/Seoul, so local times are UTC+9 all year.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('compact date texts', () => {
  // "20230229" rolls over to 1 March inside `localDateTime`, and reading the month back exposes
  // it; month 13 and day 0 fail the range check before a date is built.
  it.each([
    ['20240305', local(2024, 3, 5)],
    ['20240229', local(2024, 2, 29)],
    ['20230229', undefined],
    ['20240231', undefined],
    ['20241301', undefined],
    ['20240300', undefined],
    ['2024035', undefined],
    ['2024-03-05', undefined],
    [' 20240305', undefined],
    ['', undefined],
  ])('yyyyMMdd %j', (text, expected) => {
    expect(parseCompactDate(text)).toEqual(expected);
  });

  // The hour stops at 23 here, so "24" is refused even though `parseHHmm` takes "2400" as the end
  // of the day.
  it.each([
    ['20240305143000', local(2024, 3, 5, 14, 30, 0)],
    ['20241231235959', local(2024, 12, 31, 23, 59, 59)],
    ['20240305243000', undefined],
    ['20240305146000', undefined],
    ['20240305143060', undefined],
    ['2024030514300', undefined],
    ['2024030514300a', undefined],
  ])('yyyyMMddHHmmss %j', (text, expected) => {
    expect(parseCompactDateTime(text)).toEqual(expected);
  });
});

describe('time texts', () => {
  // Hour 24 is accepted with minute 0 alone, so "2400" is a full 24 hours and "2401" is nothing.
  it.each([
    ['0930', Duration.of({ hours: 9, minutes: 30 })],
    ['0000', Duration.zero],
    ['2400', Duration.of({ hours: 24 })],
    ['2401', undefined],
    ['0960', undefined],
    ['09:30', undefined],
    ['930', undefined],
    ['', undefined],
  ])('HHmm %j', (text, expected) => {
    expect(parseHHmm(text)).toEqual(expected);
  });

  // A span has no upper hour limit: "250030" is 25 × 3600 + 30 = 90030 seconds. Minutes and
  // seconds still stop at 59.
  it.each([
    ['010509', Duration.of({ hours: 1, minutes: 5, seconds: 9 })],
    ['250030', Duration.of({ hours: 25, seconds: 30 })],
    ['000000', Duration.zero],
    ['006000', undefined],
    ['000060', undefined],
    ['0105', undefined],
  ])('HHmmss %j', (text, expected) => {
    expect(parseHHmmss(text)).toEqual(expected);
  });
});

describe('parseIsoDateTime', () => {
  // A fraction counts as decimal digits of a second, so ".25" is 250 ms, and digits past the third
  // are dropped. A zone fixes the instant: 06:30 at +0100 is 05:30 UTC, which is 14:30 in Seoul.
  it.each([
    ['2024-03-05 14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:15', local(2024, 3, 5, 14, 30, 15)],
    ['20240305 143015', local(2024, 3, 5, 14, 30, 15)],
    ['20240305T1430', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14', local(2024, 3, 5, 14)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05 14:30:15.25', local(2024, 3, 5, 14, 30, 15, 250)],
    ['2024-03-05 14:30:15,123456', local(2024, 3, 5, 14, 30, 15, 123)],
    ['2024-03-05T05:30:00Z', local(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:00+09:00', local(2024, 3, 5, 14, 30)],
    ['2024-03-05T06:30:00 +0100', local(2024, 3, 5, 14, 30)],
  ])('reads %j', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each([
    '2024-02-30 10:00',
    '2024-03-05 25:00',
    '2024-03-05 14:61',
    '2024-03-05 ',
    '05/03/2024',
    '2024-03-05 14:30 KST',
    '20240305 14300000 ',
    '',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('nextWeeklyDateTime', () => {
  // The day is today's date plus the weekday difference, plus 7 unless the target is still ahead.
  // From Saturday 31 August to Monday that is 31 + 1 - 6 + 7 = 33 August, or 2 September. Weekday
  // 0 on Sunday 1 September gives 1 + 0 - 7 + 7 = 1, the same day, though 09:00 has passed.
  it.each([
    [
      'a Monday from a Saturday rolls over the month end',
      local(2024, 8, 31, 10),
      1,
      9,
      0,
      local(2024, 9, 2, 9),
    ],
    ['a time already past today is a week ahead', local(2024, 8, 28, 10), 3, 9, 0, local(2024, 9, 4, 9)],
    ['a time still ahead today is today', local(2024, 8, 28, 10), 3, 11, 0, local(2024, 8, 28, 11)],
    ['a time equal to now is a week ahead', local(2024, 8, 28, 10), 3, 10, 0, local(2024, 9, 4, 10)],
    ['an unknown day lands on the coming Sunday', local(2024, 8, 28, 10), 0, 9, 0, local(2024, 9, 1, 9)],
    ['an unknown day on a Sunday lands on that day', local(2024, 9, 1, 10), 0, 9, 0, local(2024, 9, 1, 9)],
  ])('%s', (_name, now, weekday, hours, minutes, expected) => {
    const clock = new FakeClock(now);
    expect(nextWeeklyDateTime(weekday, { hours, minutes }, clock)).toEqual(expected);
  });

  it('takes a second past the minute as already past', () => {
    // Seconds count towards the present moment, so 10:00:01 is already beyond a 10:00 target.
    const clock = new FakeClock(local(2024, 8, 28, 10, 0, 1));
    expect(nextWeeklyDateTime(3, { hours: 10, minutes: 0 }, clock)).toEqual(local(2024, 9, 4, 10));
  });
});

describe('formatting', () => {
  it('writes local minutes and milliseconds zero-padded', () => {
    const d = local(2025, 3, 7, 8, 5, 9, 7);
    expect(formatDateTimeMinutes(d)).toBe('2025-03-07 08:05');
    expect(formatDateTimeMillis(d)).toBe('2025-03-07 08:05:09.007');
  });
});
