import { type EntityOf, entity, f } from '../../../lib/record';

/** One item of a staff-call history entry. */
export const CallServiceHistoryItem = entity('CallServiceHistoryItem', {
  code: f.text(),
  name: f.text(),
  quantity: f.num(),
  /** When the item was called, local time. */
  createdAt: f.value<Date>(),
});
export type CallServiceHistoryItem = EntityOf<typeof CallServiceHistoryItem>;
