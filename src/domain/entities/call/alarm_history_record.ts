import { type EntityOf, entity, f } from '../../../lib/record';
import type { AlarmHistoryDetails } from './alarm_history_details';

/** One alarm that the agent pushed to the admin tablets. */
export const AlarmHistoryRecord = entity('AlarmHistoryRecord', {
  /** "N320", "N920", "N350" … */
  workCode: f.text(),
  /** The alarm code of an N920 message ("N" a new order). */
  alarmCode: f.text(),
  /**
   * The details exactly as the agent stored them (JSON text). Those of a cash request hold the
   * number for the cash receipt, so no text form or log map shows them; `parsedDetails` shows what
   * they say with that number masked.
   */
  details: f.text().secret(),
  parsedDetails: f.value<AlarmHistoryDetails>(),
  /** "yyyyMMdd". */
  saleDate: f.text(),
  /** As the agent formats it. */
  insertedDate: f.text(),
});
export type AlarmHistoryRecord = EntityOf<typeof AlarmHistoryRecord>;
