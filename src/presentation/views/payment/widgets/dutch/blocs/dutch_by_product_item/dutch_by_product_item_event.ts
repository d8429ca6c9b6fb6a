/*
 * Carries a touched share whole, not just its id, so the receiving bloc can work out the flipped
 * selection without keeping shares.
 */
import type { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `DutchByProductItemBloc` takes. */
export const DutchByProductItemEvent = union('DutchByProductItemEvent', {
  /** The share's cell was touched. */
  selected: [['dutchByProduct', f.value<DutchByProduct>()]],
});
export type DutchByProductItemEvent = UnionOf<typeof DutchByProductItemEvent>;
