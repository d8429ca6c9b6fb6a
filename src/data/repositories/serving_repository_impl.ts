/*
 * Maps the serving calls onto agent exchanges: one reads the settings and decodes them, the other
 * two send their params as they come. The class keeps no state of its own, so a saved
 * configuration is seen again only by fetching it.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { ServingConfig } from '../../domain/entities/serving_config/serving_config';
import { AGENT_VERSION } from '../../domain/repositories/agent_request_params';
import type { SaveServingConfigParams } from '../../domain/repositories/serving/params/save_serving_config_params';
import type { ServingStateParams } from '../../domain/repositories/serving/params/serving_state_params';
import type { ServingRepository } from '../../domain/repositories/serving/serving_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { ServingConfigModel } from '../models/serving_config/serving_config_model';
import { requestAgent } from './agent_request';

/** The store's serving settings and the serving state of orders. */
export class ServingRepositoryImpl implements ServingRepository {
  /**
   * The service is reached through a function that the constructor leaves uncalled.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N440; keys the agent leaves out take the model's defaults. */
  fetchServingConfig(): Promise<DataState<ServingConfig>> {
    // This read takes no arguments, so its version and work code are set here; the other two
    // methods rely on their params to carry them.
    return requestAgent(
      this._tcpService,
      { VERSION: AGENT_VERSION, WORK_CD: 'N440' },
      { decode: (answer) => ServingConfigModel.fromJson(answer).toEntity() },
    );
  }

  /** N430. */
  saveServingConfig(params: SaveServingConfigParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }

  /** N520. */
  changeServingState(params: ServingStateParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }
}
