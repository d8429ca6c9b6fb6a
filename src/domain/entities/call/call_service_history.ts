import { type EntityOf, entity, f } from '../../../lib/record';
import type { CallHistoryType } from './call_history_type';
import type { CallServiceHistoryItem } from './call_service_history_item';

/** One entry of the admin console's staff-call history. */
export const CallServiceHistory = entity('CallServiceHistory', {
  /** The order number the call was recorded under. */
  orderNumber: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  type: f.value<CallHistoryType>(),
  items: f.values<CallServiceHistoryItem>(),
});
export type CallServiceHistory = EntityOf<typeof CallServiceHistory>;
