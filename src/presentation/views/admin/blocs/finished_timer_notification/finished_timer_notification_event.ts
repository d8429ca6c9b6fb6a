import type { TimerType } from '../../../../../domain/entities/store_rule/timer_type';
import { f, type UnionOf, union } from '../../../../../lib/record';

const fields = [
  ['tableNumber', f.text()],
  ['tableName', f.text()],
  ['timerType', f.value<TimerType>()],
] as const;

/** What `FinishedTimerNotificationBloc` takes; every case names one table's timer. */
export const FinishedTimerNotificationEvent = union('FinishedTimerNotificationEvent', {
  /** The table's timer finished (pushed by the agent). */
  added: fields,
  /** The table's entries are no longer wanted. */
  deleted: fields,
  /** The table's timer is to run again (N780). */
  restarted: fields,
});
export type FinishedTimerNotificationEvent = UnionOf<typeof FinishedTimerNotificationEvent>;
