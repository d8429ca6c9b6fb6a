import type { Product } from '../../../../../domain/entities/menu/product';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TicketMasterBloc` takes: may the cart be ordered under the pass rules. */
export const TicketMasterEvent = union('TicketMasterEvent', {
  checkOrder: [
    ['tableNumber', f.text()],
    ['numberOfCustomer', f.int()],
    /** The table's first order has gone out: the passes no longer have to cover the guests. */
    ['hasBeenFirstOrder', f.flag()],
    ['products', f.values<Product>()],
  ],
});
export type TicketMasterEvent = UnionOf<typeof TicketMasterEvent>;
