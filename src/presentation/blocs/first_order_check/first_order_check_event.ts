import type { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import type { Product } from '../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../domain/entities/menu/product_master';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `FirstOrderCheckBloc` takes: the menu, POS callbacks, the order history and the cart to check. */
export const FirstOrderCheckEvent = union('FirstOrderCheckEvent', {
  /** The menu was loaded for the table: the rule starts over. */
  setup: [
    ['productMaster', f.value<ProductMaster>()],
    ['firstOrderMethodType', f.value<FirstOrderMethodType>()],
    ['tableNumber', f.text()],
  ],
  /** A POS callback: the ordered product codes of a change, or none for a completed order. */
  byCallback: [
    ['firstOrderMethodType', f.value<FirstOrderMethodType>()],
    ['productCodeList', f.texts()],
  ],
  onOrderHistory: [
    ['firstOrderMethodType', f.value<FirstOrderMethodType>()],
    ['tableNumber', f.text()],
  ],
  /** The cart changed, under every rule but the group-order one. */
  onCart: [
    ['firstOrderMethodType', f.value<FirstOrderMethodType>()],
    ['productsInCart', f.values<Product>()],
  ],
  /** The cart changed, or the history is to be checked, under the group-order rule. */
  byGroupOrder: [
    ['productsInCart', f.values<Product>()],
    ['tableNumber', f.text()],
  ],
});
export type FirstOrderCheckEvent = UnionOf<typeof FirstOrderCheckEvent>;
