import type { Product } from '../../../../../domain/entities/menu/product';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `OrderPerCustomerBloc` takes: whether the cart covers the table's customers. */
export const OrderPerCustomerEvent = union('OrderPerCustomerEvent', {
  check: [
    ['tableNumber', f.text()],
    ['numberOfCustomer', f.int()],
    ['products', f.values<Product>()],
  ],
});
export type OrderPerCustomerEvent = UnionOf<typeof OrderPerCustomerEvent>;
