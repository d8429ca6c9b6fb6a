/*
 * Builds the `selected` event and derives the type of the same name from that definition, so the
 * two cannot drift apart.
 */
import type { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `DutchByAmountItemBloc` takes: the share that was touched. */
export const DutchByAmountItemEvent = union('DutchByAmountItemEvent', {
  selected: [['dutchByAmount', f.value<DutchByAmount>()]],
});
export type DutchByAmountItemEvent = UnionOf<typeof DutchByAmountItemEvent>;
