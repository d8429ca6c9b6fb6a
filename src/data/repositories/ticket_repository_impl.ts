/*
 * Fetches the ticket master in one agent exchange and decodes the answer through its model into
 * the entity. Nothing is cached, so each call sends a new request.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { TicketMaster } from '../../domain/entities/menu/ticket_master';
import { AGENT_VERSION_OLD } from '../../domain/repositories/agent_request_params';
import type { TicketRepository } from '../../domain/repositories/ticket/ticket_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { TicketMasterModel } from '../models/ticket/ticket_master_model';
import { requestAgent } from './agent_request';

/** The store's buffet passes. */
export class TicketRepositoryImpl implements TicketRepository {
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N580, in the older request format; a lost exchange fails with its text. */
  fetchTicketMaster(): Promise<DataState<TicketMaster>> {
    // The request has no variable fields, so it is written inline. The decoder runs model first,
    // then entity, which keeps the wire format out of the domain type.
    return requestAgent(
      this._tcpService,
      { VERSION: AGENT_VERSION_OLD, WORK_CD: 'N580' },
      { decode: (answer) => TicketMasterModel.fromJson(answer).toEntity(), failWithText: true },
    );
  }
}
