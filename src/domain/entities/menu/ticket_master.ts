import { entityType } from '../common/entity_type';
import type { Ticket } from './ticket';

/** The store's tickets, in the agent's order. */
export interface TicketMaster {
  readonly ticketList: readonly Ticket[];
}

export const TicketMaster = entityType<TicketMaster>('TicketMaster', { ticketList: true });
