import { entityType } from '../common/entity_type';
import type { AlarmHistoryDetails } from './alarm_history_details';

/** One alarm that the agent pushed to the admin tablets. */
export interface AlarmHistoryRecord {
  /** "N320", "N920", "N350" … */
  readonly workCode: string;
  /** The alarm code of an N920 message ("N" a new order). */
  readonly alarmCode: string;
  /** The details exactly as the agent stored them (JSON text). */
  readonly details: string;
  readonly parsedDetails: AlarmHistoryDetails;
  /** "yyyyMMdd". */
  readonly saleDate: string;
  /** As the agent formats it. */
  readonly insertedDate: string;
}

export const AlarmHistoryRecord = entityType<AlarmHistoryRecord>('AlarmHistoryRecord', {
  workCode: true,
  alarmCode: true,
  details: true,
  parsedDetails: true,
  saleDate: true,
  insertedDate: true,
});
