import { type EntityOf, entity, f } from '../../../lib/record';
import type { AlarmHistoryRecord } from './alarm_history_record';

/** The store's alarm history, in the order the agent sends it. */
export const AlarmHistory = entity('AlarmHistory', {
  alarmList: f.values<AlarmHistoryRecord>(),
});
export type AlarmHistory = EntityOf<typeof AlarmHistory>;
