import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import type { TicketMaster } from '../../../../../domain/entities/menu/ticket_master';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TicketBloc` takes: look again whether the table holds a running pass. */
export const TicketEvent = union('TicketEvent', {
  checked: [
    ['tableNumber', f.text()],
    ['ticketMaster', f.value<TicketMaster>()],
    ['productMaster', f.value<ProductMaster>()],
  ],
});
export type TicketEvent = UnionOf<typeof TicketEvent>;
