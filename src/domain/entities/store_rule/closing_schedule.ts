import type { Duration } from '../common/duration';
import { entityType } from '../common/entity_type';
import type { DayOfTheWeek } from './day_of_the_week';

/** One weekday window of a closing setting; times are spans since midnight. */
export interface ClosingSchedule {
  readonly dayOfWeek: DayOfTheWeek;
  readonly startTime?: Duration;
  readonly endTime?: Duration;
  /** From when the closing notice is shown ("안내 시간"). */
  readonly showTime?: Duration;
  readonly largeClassCodes: readonly string[];
  readonly middleClassCodes: readonly string[];
}

export const ClosingSchedule = entityType<ClosingSchedule>('ClosingSchedule', {
  dayOfWeek: true,
  startTime: true,
  endTime: true,
  showTime: true,
  largeClassCodes: true,
  middleClassCodes: true,
});
