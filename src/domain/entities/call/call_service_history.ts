import { entityType } from '../common/entity_type';
import type { CallHistoryType } from './call_history_type';
import type { CallServiceHistoryItem } from './call_service_history_item';

/** One entry of the admin console's staff-call history. */
export interface CallServiceHistory {
  /** The order number the call was recorded under. */
  readonly orderNumber: string;
  readonly tableNumber: string;
  readonly tableName: string;
  readonly type: CallHistoryType;
  readonly items: readonly CallServiceHistoryItem[];
}

export const CallServiceHistory = entityType<CallServiceHistory>('CallServiceHistory', {
  orderNumber: true,
  tableNumber: true,
  tableName: true,
  type: true,
  items: true,
});
