import type { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import type { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `DutchAmountCalculateBloc` takes. */
export const DutchAmountCalculateEvent = union('DutchAmountCalculateEvent', {
  /** Nothing is selected. */
  initialized: [],
  /** Recompute from the shares of the shown tab (the other list empty). */
  started: [
    ['dutchByProducts', f.values<DutchByProduct>()],
    ['dutchByAmounts', f.values<DutchByAmount>()],
  ],
});
export type DutchAmountCalculateEvent = UnionOf<typeof DutchAmountCalculateEvent>;
