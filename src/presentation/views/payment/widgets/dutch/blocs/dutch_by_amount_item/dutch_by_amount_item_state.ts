/*
 * Defines two states; `initial` carries no share, so a listener has to check for `changeSuccess`
 * before it reads `dutchByAmount`.
 */
import type { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** A touched share with its selection turned over. */
export const DutchByAmountItemState = union('DutchByAmountItemState', {
  initial: [],
  changeSuccess: [['dutchByAmount', f.value<DutchByAmount>()]],
});
export type DutchByAmountItemState = UnionOf<typeof DutchByAmountItemState>;
