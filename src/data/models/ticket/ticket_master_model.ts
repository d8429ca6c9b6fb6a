import { TicketMaster } from '../../../domain/entities/menu/ticket_master';
import { defineRecord, f } from '../record_kit';
import { TicketModel } from './ticket_model';

/** The store's ticket master: the "N580" reply (only "TICKET_INFO" is read). */
export class TicketMasterModel extends defineRecord('TicketMasterModel', {
  ticketInfo: f.list('TICKET_INFO', TicketModel),
}) {
  toEntity(): TicketMaster {
    return TicketMaster.make({ ticketList: this.ticketInfo.map((t) => t.toEntity()) });
  }
}
