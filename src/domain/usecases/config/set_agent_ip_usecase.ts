import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { ConfigRepository } from '../../repositories/config/config_repository';

/** Stores the agent address and points the request client at it. */
export class SetAgentIpUsecase implements Usecase<string, DataState<void>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  call(ip: string): Promise<DataState<void>> {
    return this._configRepository().setAgentIp(ip);
  }
}
