import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `DutchByProductLoadBloc` takes. */
export const DutchByProductLoadEvent = union('DutchByProductLoadEvent', {
  /** Build the shares from the cart lines. */
  started: [['products', f.values<Product>()]],
  /** The share with this id is replaced by the given one. */
  selected: [['dutchByProduct', f.value<DutchByProduct>()]],
  /** These shares were paid. */
  paid: [['dutchByProducts', f.values<DutchByProduct>()]],
  /** No share selected. */
  deselectedAll: [],
});
export type DutchByProductLoadEvent = UnionOf<typeof DutchByProductLoadEvent>;
