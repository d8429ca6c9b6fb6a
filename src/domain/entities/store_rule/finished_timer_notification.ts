import { type EntityOf, entity, f } from '../../../lib/record';
import type { TimerType } from './timer_type';

/** A table timer that has finished, as the admin console lists it. */
export const FinishedTimerNotification = entity('FinishedTimerNotification', {
  tableNumber: f.text(),
  tableName: f.text(),
  timerType: f.value<TimerType>(),
  /** When it finished, local time. */
  finishedDateTime: f.value<Date>(),
});
export type FinishedTimerNotification = EntityOf<typeof FinishedTimerNotification>;
