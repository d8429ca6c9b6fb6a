import { localDateTime } from '../../../domain/entities/common/date_time_text';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { TablePaymentTimingByTime } from '../../../domain/entities/table/table_payment_timing_by_time';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { defineRecord, f } from '../../../lib/record';
import { FormatError } from '../common/format_error';
import { parseDecimalInt } from '../number_text';

const WEEKDAYS: ReadonlyMap<string, number> = new Map([
  ['MON', 1],
  ['TUE', 2],
  ['WED', 3],
  ['THU', 4],
  ['FRI', 5],
  ['SAT', 6],
  ['SUN', 7],
]);

/**
 * A clock time "HHmm": the first two characters are the hours, everything after them the minutes
 * ("0930" is 9:30). Throws on a text of fewer than three characters or parts that are not decimal.
 */
function clockTime(text: string): { hours: number; minutes: number } {
  if (text.length < 3) throw new RangeError(`Not a clock time "HHmm": ${text}`);
  const hours = parseDecimalInt(text.slice(0, 2));
  const minutes = parseDecimalInt(text.slice(2));
  if (hours === undefined || minutes === undefined) throw new FormatError(`Not a clock time "HHmm": ${text}`);
  return { hours, minutes };
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The next moment strictly after now at which `weekday` and the clock time occur. A clock time past
 * 24:00 ("2600", or an end moved to the next day) can land more than a week ahead when its day has
 * already begun, and is then brought back by a week, so that it stays the first such moment.
 */
function nextOccurrence(weekday: number, time: { hours: number; minutes: number }, clock: Clock): Date {
  const next = TablePaymentTimingByTime.nextDateTime(weekday, time, clock);
  if (next.getTime() - WEEK_MS <= clock.now().getTime()) return next;
  return localDateTime(
    next.getFullYear(),
    next.getMonth() + 1,
    next.getDate() - 7,
    next.getHours(),
    next.getMinutes(),
  );
}

/** One weekly window of a table's payment timing: an element of "TMPAY_LIST" in the "N390" reply. */
export class TablePaymentTimingByTimeModel extends defineRecord('TablePaymentTimingByTimeModel', {
  weekdayCode: f.text('WEEK'),
  startTime: f.text('START_TIME'),
  endTime: f.text('END_TIME'),
  paymentTimingCode: f.text('PAYMENT_TYPE'),
}) {
  /** Monday 1 … Sunday 7 for the exact day codes, 0 for any other text. */
  get _weekday(): number {
    return WEEKDAYS.get(this.weekdayCode) ?? 0;
  }

  /** Postpaid for "01" only; a window is never without a timing. */
  get _paymentTiming(): PaymentTiming {
    return this.paymentTimingCode === PaymentTiming.postpaid.code
      ? PaymentTiming.postpaid
      : PaymentTiming.prepaid;
  }

  /** The window's next start strictly after the clock's now, local time. */
  _startDateTime(clock: Clock = systemClock): Date {
    return nextOccurrence(this._weekday, clockTime(this.startTime), clock);
  }

  /**
   * The window's next end, worked out apart from the start: while the window is in progress the end
   * comes before the next start, which is how the caller knows that its timing applies at once.
   * An end earlier in the day than the start ("2200" to "0200") closes the window on the following
   * day; taken as the same day, it would lie before the start all week and make the window look in
   * progress from Monday on.
   */
  _endDateTime(clock: Clock = systemClock): Date {
    const start = clockTime(this.startTime);
    const end = clockTime(this.endTime);
    const wraps = end.hours * 60 + end.minutes < start.hours * 60 + start.minutes;
    return nextOccurrence(
      this._weekday,
      wraps ? { hours: end.hours + 24, minutes: end.minutes } : end,
      clock,
    );
  }

  /** The window as of the clock's now; throws when a clock time cannot be read. */
  toEntity(clock: Clock = systemClock): TablePaymentTimingByTime {
    return TablePaymentTimingByTime.make({
      weekday: this._weekday,
      startDateTime: this._startDateTime(clock),
      endDateTime: this._endDateTime(clock),
      paymentTiming: this._paymentTiming,
    });
  }
}
