/*
 * Fetches the guide messages in one agent exchange and decodes the answer into an entity. Nothing
 * is cached, so each call asks the agent again.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { StoreGuideMessageInfo } from '../../domain/entities/store_rule/store_guide_message_info';
import { FetchStoreGuideMessageParams } from '../../domain/repositories/store_guide_message/params/fetch_store_guide_message_params';
import type { StoreGuideMessageRepository } from '../../domain/repositories/store_guide_message/store_guide_message_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { StoreGuideMessageInfoModel } from '../models/store_guide_message/store_guide_message_info_model';
import { requestAgent } from './agent_request';

/** The store's guide messages. */
export class StoreGuideMessageRepositoryImpl implements StoreGuideMessageRepository {
  /**
   * The constructor only stores this function; requestAgent receives it at each fetch.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N180. */
  fetchStoreGuideMessage(): Promise<DataState<StoreGuideMessageInfo>> {
    // The method has no arguments, so the params are made from an empty object and whatever make
    // fills in is what gets sent.
    return requestAgent(this._tcpService, FetchStoreGuideMessageParams.make({}), {
      decode: (answer) => StoreGuideMessageInfoModel.fromJson(answer).toEntity(),
    });
  }
}
