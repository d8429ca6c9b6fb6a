import { entityType } from '../common/entity_type';

/** One item of a staff-call history entry. */
export interface CallServiceHistoryItem {
  readonly code: string;
  readonly name: string;
  readonly quantity: number;
  /** When the item was called, local time. */
  readonly createdAt: Date;
}

export const CallServiceHistoryItem = entityType<CallServiceHistoryItem>('CallServiceHistoryItem', {
  code: true,
  name: true,
  quantity: true,
  createdAt: true,
});
