import { entityType } from '../common/entity_type';
import type { TimerType } from './timer_type';

/** A table timer that has finished, as the admin console lists it. */
export interface FinishedTimerNotification {
  readonly tableNumber: string;
  readonly tableName: string;
  readonly timerType: TimerType;
  /** When it finished, local time. */
  readonly finishedDateTime: Date;
}

export const FinishedTimerNotification = entityType<FinishedTimerNotification>('FinishedTimerNotification', {
  tableNumber: true,
  tableName: true,
  timerType: true,
  finishedDateTime: true,
});
