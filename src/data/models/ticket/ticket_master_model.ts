import { TicketMaster } from '../../../domain/entities/menu/ticket_master';
import { defineModel, f } from '../../../lib/record';
import { TicketModel } from './ticket_model';

/** The store's ticket master: the "N580" reply (only "TICKET_INFO" is read). */
export class TicketMasterModel extends defineModel(
  TicketMaster,
  'TicketMasterModel',
  {
    ticketInfo: f.list('TICKET_INFO', TicketModel),
  },
  {
    toEntity: (m) => ({ ticketList: m.ticketInfo.map((t) => t.toEntity()) }),
    fromEntity: (e) => ({ ticketInfo: e.ticketList.map((t) => TicketModel.fromEntity(t)) }),
  },
) {}
