/*
 * Defines the states of a cash history load as a tagged union, in which only a success carries a
 * history and only a failure carries a message.
 */
import type { CashOrderHistory } from '../../../../../../../domain/entities/order/cash_order_history';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashOrderHistoryLoadBloc` publishes. */
export const CashOrderHistoryLoadState = union('CashOrderHistoryLoadState', {
  initial: [],
  inProgress: [],
  success: [['cashOrderHistory', f.value<CashOrderHistory>()]],
  failure: [['message', f.text()]],
});
export type CashOrderHistoryLoadState = UnionOf<typeof CashOrderHistoryLoadState>;
