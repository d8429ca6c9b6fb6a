/*
 * Declares the read of the buffet passes, which needs no params, and the token used to look up its
 * implementation.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { TicketMaster } from '../../entities/menu/ticket_master';

/** The buffet passes (N580, version "0008"). */
export interface TicketRepository {
  fetchTicketMaster(): Promise<DataState<TicketMaster>>;
}
export const TicketRepository = token<TicketRepository>('TicketRepository');
