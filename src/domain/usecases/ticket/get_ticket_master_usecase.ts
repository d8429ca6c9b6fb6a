/*
 * Reads the ticket master through the TicketRepository and returns the answer as it comes.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { TicketMaster } from '../../entities/menu/ticket_master';
import { TicketRepository } from '../../repositories/ticket/ticket_repository';

/** The buffet passes (N580). */
export class GetTicketMasterUsecase implements Usecase<void, DataState<TicketMaster>> {
  private readonly _ticketRepository = onFirstUse(TicketRepository);

  /**
   * No state is kept between calls, so overlapping calls each make their own request.
   */
  call(): Promise<DataState<TicketMaster>> {
    return this._ticketRepository().fetchTicketMaster();
  }
}
