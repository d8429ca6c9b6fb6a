/*
 * Fetches the store's logo: the parameters go to the agent through requestAgent, and CiModel turns
 * the answer into the CiInfo entity held by the returned state.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { CiInfo } from '../../domain/entities/store/ci_info';
import type { CiRepository } from '../../domain/repositories/ci/ci_repository';
import type { FetchCiInfoParams } from '../../domain/repositories/ci/params/fetch_ci_info_params';
import { TcpService } from '../datasources/remote/tcp_service';
import { CiModel } from '../models/store/ci_model';
import { requestAgent } from './agent_request';

/** The store's logo. */
export class CiRepositoryImpl implements CiRepository {
  /**
   * Takes a function that gives the service, not the service itself, so a caller can supply its
   * own.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N610. */
  fetchCiInfo(params: FetchCiInfoParams): Promise<DataState<CiInfo>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => CiModel.fromJson(answer).toEntity(),
    });
  }
}
