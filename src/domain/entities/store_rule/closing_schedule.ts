import { type EntityOf, entity, f } from '../../../lib/record';
import type { Duration } from '../common/duration';
import type { DayOfTheWeek } from './day_of_the_week';

/** One weekday window of a closing setting; times are spans since midnight. */
export const ClosingSchedule = entity('ClosingSchedule', {
  dayOfWeek: f.value<DayOfTheWeek>(),
  startTime: f.value<Duration>().orAbsent(),
  endTime: f.value<Duration>().orAbsent(),
  /** From when the closing notice is shown ("안내 시간"). */
  showTime: f.value<Duration>().orAbsent(),
  largeClassCodes: f.texts(),
  middleClassCodes: f.texts(),
});
export type ClosingSchedule = EntityOf<typeof ClosingSchedule>;
