import type { Clock } from '../../../lib/clock/clock';
import { type EntityOf, entity, f } from '../../../lib/record';
import { nextWeeklyDateTime } from '../common/date_time_text';
import type { PaymentTiming } from './payment_timing';

/** One weekly window in which a table's payment timing is fixed. */
const type = entity('TablePaymentTimingByTime', {
  /** 1 Monday … 7 Sunday; 0 when the agent's day code is none of "MON" … "SUN". */
  weekday: f.num(),
  /** The window's next start, local time. */
  startDateTime: f.value<Date>(),
  /** The window's next end, worked out apart from the start (so it lies before the start while the window runs). */
  endDateTime: f.value<Date>(),
  paymentTiming: f.value<PaymentTiming>(),
});
export type TablePaymentTimingByTime = EntityOf<typeof type>;

export const TablePaymentTimingByTime = {
  ...type,
  /**
   * The next moment, strictly after the clock's now, at which `weekday` and the time of day occur:
   * this week when it is still ahead, else seven days later.
   */
  nextDateTime: (weekday: number, timeOfDay: { hours: number; minutes: number }, clock: Clock): Date =>
    nextWeeklyDateTime(weekday, timeOfDay, clock),
};
