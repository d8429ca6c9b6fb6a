/*
 * Requests the store's partner events from the agent and turns the JSON answer into a domain
 * entity, delivered through `requestAgent` as a `DataState`.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { PartnerEventInfo } from '../../domain/entities/store_rule/partner_event_info';
import { AGENT_VERSION } from '../../domain/repositories/agent_request_params';
import type { PartnerEventRepository } from '../../domain/repositories/partner_event/partner_event_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { PartnerEventInfoModel } from '../models/partner_event/partner_event_info_model';
import { requestAgent } from './agent_request';

/** The store's partner events. */
export class PartnerEventRepositoryImpl implements PartnerEventRepository {
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N110. */
  fetchPartnerEventInfo(): Promise<DataState<PartnerEventInfo>> {
    // Nothing in the request varies, so its fields are written inline here instead of in a
    // parameter class; `VERSION` comes from the shared agent constant.
    return requestAgent(
      this._tcpService,
      { VERSION: AGENT_VERSION, WORK_CD: 'N110' },
      { decode: (answer) => PartnerEventInfoModel.fromJson(answer).toEntity() },
    );
  }
}
