import { describe, expect, it } from 'vitest';
import n390 from '../../../../dev-agent/fixtures/N390.json';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { TablePaymentTimingByTimeInfoEx } from '../../../domain/entities/table/table_payment_timing_by_time_info';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { TablePaymentTimingByTimeInfoModel } from './table_payment_timing_by_time_info_model';
import { TablePaymentTimingByTimeModel } from './table_payment_timing_by_time_model';

const at = (y: number, mo: number, d: number, h: number, mi = 0) =>
  new FakeClock(new Date(y, mo - 1, d, h, mi));
const window = (week: string, start: string, end: string, type = '01') =>
  TablePaymentTimingByTimeModel.fromJson({
    WEEK: week,
    START_TIME: start,
    END_TIME: end,
    PAYMENT_TYPE: type,
  });
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('the N390 fixture', () => {
  it('gives each window its next start and end as of the clock, local time', () => {
    // Friday 7 March 2025, 18:00: the Friday evening window is in progress.
    const info = TablePaymentTimingByTimeInfoModel.fromJson(n390).toEntity(at(2025, 3, 7, 18));
    expect(info.count).toBe(3);
    expect(TablePaymentTimingByTimeInfoEx.defaultPaymentTiming(info)).toBe(PaymentTiming.prepaid);
    expect(
      info.tablePaymentTimingsByTime.map((w) => [w.weekday, w.startDateTime, w.endDateTime, w.paymentTiming]),
    ).toEqual([
      [5, local(2025, 3, 14, 17), local(2025, 3, 7, 23), PaymentTiming.postpaid],
      [6, local(2025, 3, 8, 11), local(2025, 3, 8, 23), PaymentTiming.postpaid],
      [7, local(2025, 3, 9, 22), local(2025, 3, 10, 2), PaymentTiming.postpaid],
    ]);
  });

  it('keeps a count that disagrees with the list and the table number out of the entity', () => {
    const info = TablePaymentTimingByTimeInfoModel.fromJson({ ...n390, TMPAY_COUNT: 3, TMPAY_LIST: [] });
    expect(info.toEntity(at(2025, 3, 7, 18))).toMatchObject({ count: 3, tablePaymentTimingsByTime: [] });
    expect(Object.keys(info.toEntity(at(2025, 3, 7, 18)))).not.toContain('tableNumber');
  });
});

describe('a payment timing window', () => {
  it.each([
    // name, now, window, next start, next end
    [
      'rolls the day over the end of the month',
      at(2024, 8, 31, 10),
      window('MON', '0900', '1100'),
      local(2024, 9, 2, 9),
      local(2024, 9, 2, 11),
    ],
    [
      'is in progress: its end comes before its next start',
      at(2024, 8, 28, 10),
      window('WED', '0900', '1100'),
      local(2024, 9, 4, 9),
      local(2024, 8, 28, 11),
    ],
    [
      'starting this very minute, starts next week',
      at(2024, 8, 28, 10),
      window('WED', '1000', '1200'),
      local(2024, 9, 4, 10),
      local(2024, 8, 28, 12),
    ],
    [
      'reads the minutes after the hours, rolling past 59 into the next hour',
      at(2024, 8, 26, 12),
      window('TUE', '0930', '0975'),
      local(2024, 8, 27, 9, 30),
      local(2024, 8, 27, 10, 15),
    ],
    [
      'already over this week, lies wholly in the next',
      at(2024, 8, 28, 10),
      window('MON', '0900', '1100'),
      local(2024, 9, 2, 9),
      local(2024, 9, 2, 11),
    ],
    [
      'past midnight, ends on the following day',
      at(2024, 8, 26, 12),
      window('FRI', '2200', '0200'),
      local(2024, 8, 30, 22),
      local(2024, 8, 31, 2),
    ],
    [
      'past midnight and begun, is in progress',
      at(2024, 8, 30, 23),
      window('FRI', '2200', '0200'),
      local(2024, 9, 6, 22),
      local(2024, 8, 31, 2),
    ],
    [
      'past midnight, is in progress after midnight',
      at(2024, 8, 31, 1),
      window('FRI', '2200', '0200'),
      local(2024, 9, 6, 22),
      local(2024, 8, 31, 2),
    ],
    [
      'from Sunday night into Monday, is in progress on Monday morning',
      at(2024, 9, 2, 1),
      window('SUN', '2200', '0200'),
      local(2024, 9, 8, 22),
      local(2024, 9, 2, 2),
    ],
    [
      'written past 24:00, ends on the following day',
      at(2024, 8, 26, 12),
      window('SAT', '2200', '2600'),
      local(2024, 8, 31, 22),
      local(2024, 9, 1, 2),
    ],
    [
      'of an unknown day, falls on the coming Sunday',
      at(2024, 8, 28, 10),
      window('mon', '0900', '1100'),
      local(2024, 9, 1, 9),
      local(2024, 9, 1, 11),
    ],
    [
      'of an unknown day, on a Sunday stays on that day though passed',
      at(2024, 9, 1, 12),
      window('XYZ', '0900', '1100'),
      local(2024, 9, 1, 9),
      local(2024, 9, 1, 11),
    ],
  ])('%s', (_name, clock, model, start, end) => {
    const entity = model.toEntity(clock);
    expect([entity.startDateTime, entity.endDateTime]).toEqual([start, end]);
  });

  it('moves with the clock', async () => {
    const clock = at(2024, 8, 28, 10);
    const model = window('WED', '0900', '1100');
    expect(model.toEntity(clock).endDateTime).toEqual(local(2024, 8, 28, 11));
    await clock.advance(2 * 60 * 60 * 1000);
    expect(model.toEntity(clock).endDateTime).toEqual(local(2024, 9, 4, 11));
  });

  it.each([
    ['MON', 1],
    ['SUN', 7],
    ['mon', 0],
    ['XYZ', 0],
    ['constructor', 0],
  ])('takes the day %j as weekday %d', (week, weekday) => {
    expect(window(week, '0900', '1000').toEntity(at(2024, 8, 28, 10)).weekday).toBe(weekday);
  });

  it.each([
    ['01', PaymentTiming.postpaid],
    ['02', PaymentTiming.prepaid],
    ['1', PaymentTiming.prepaid],
    ['', PaymentTiming.prepaid],
  ])('takes the payment type %j as %s', (code, expected) => {
    expect(window('MON', '0900', '1000', code).toEntity(at(2024, 8, 28, 10)).paymentTiming).toBe(expected);
  });

  it.each(['09', '09:30', '9h30'])('fails the conversion on the clock time %j', (end) => {
    expect(() => window('MON', '0900', end).toEntity(at(2024, 8, 28, 10))).toThrow(/clock time/);
  });
});
