/*
 * Pairs a resting case with a result that holds the complete updated share, ready to replace the
 * one with the same id.
 */
import type { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** A touched share with its selection turned over. */
export const DutchByProductItemState = union('DutchByProductItemState', {
  initial: [],
  changeSuccess: [['dutchByProduct', f.value<DutchByProduct>()]],
});
export type DutchByProductItemState = UnionOf<typeof DutchByProductItemState>;
