import type { Product } from '../../../../../../../domain/entities/menu/product';
import { defineRecord, f } from '../../../../../../../lib/record';

/** The stock tab's products, and whether every product of the menu is stock-managed. */
export class StockLoadState extends defineRecord('StockLoadState', {
  products: f.values<Product>().orEmpty(),
  /** Over the whole menu, listed or not; true for a menu without products. */
  isAllAvailable: f.flag().or(true),
}) {
  static initial(): StockLoadState {
    return StockLoadState.make({});
  }
}
