import { type EntityOf, entity, f } from '../../../lib/record';
import type { Product } from '../menu/product';

/** One share of a bill split by product; the product (by identity) carries the quantity paid for. */
export const DutchByProduct = entity('DutchByProduct', {
  id: f.num(),
  product: f.value<Product>(),
  isSelected: f.flag(),
  isPaid: f.flag(),
});
export type DutchByProduct = EntityOf<typeof DutchByProduct>;
