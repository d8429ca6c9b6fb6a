/*
 * Defines the two possible answers as separate cases with the same payload, so the case name alone
 * tells an approval from a refusal.
 */
import type { CashOrderItem } from '../../../../../../../domain/entities/order/cash_order_item';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** The staff's answer to one cash request. */
export const ManageCashOrderEvent = union('ManageCashOrderEvent', {
  approved: [['cashOrderItem', f.value<CashOrderItem>()]],
  refused: [['cashOrderItem', f.value<CashOrderItem>()]],
});
export type ManageCashOrderEvent = UnionOf<typeof ManageCashOrderEvent>;
