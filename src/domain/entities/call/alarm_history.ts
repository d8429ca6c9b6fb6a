import { entityType } from '../common/entity_type';
import type { AlarmHistoryRecord } from './alarm_history_record';

/** The store's alarm history, in the order the agent sends it. */
export interface AlarmHistory {
  readonly alarmList: readonly AlarmHistoryRecord[];
}

export const AlarmHistory = entityType<AlarmHistory>('AlarmHistory', { alarmList: true });
