import { type EntityOf, entity, f } from '../../../lib/record';
import type { Ticket } from './ticket';

/** The store's tickets, in the agent's order. */
export const TicketMaster = entity('TicketMaster', {
  ticketList: f.values<Ticket>(),
});
export type TicketMaster = EntityOf<typeof TicketMaster>;
