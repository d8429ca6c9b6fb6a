import type { Product } from '../../../../../../../domain/entities/menu/product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `StockLoadBloc` takes. */
export const StockLoadEvent = union('StockLoadEvent', {
  /** Reads the menu again and lists the products whose name holds the text (all without one). */
  loaded: [['searchText', f.text().orAbsent()]],
  /** These copies were saved at the agent: they take the place of the records of their codes. */
  productsSaved: [['products', f.values<Product>()]],
});
export type StockLoadEvent = UnionOf<typeof StockLoadEvent>;
