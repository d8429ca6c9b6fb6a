import { entityType } from '../common/entity_type';
import type { Product } from '../menu/product';

/** One share of a bill split by product; the product (by identity) carries the quantity paid for. */
export interface DutchByProduct {
  readonly id: number;
  readonly product: Product;
  readonly isSelected: boolean;
  readonly isPaid: boolean;
}

export const DutchByProduct = entityType<DutchByProduct>('DutchByProduct', {
  id: true,
  product: true,
  isSelected: true,
  isPaid: true,
});
