import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { ConfigRepository } from '../../repositories/config/config_repository';

export const AGENT_IP_NOT_FOUND_MESSAGE = 'Agent IP를 찾지 못하였습니다.';

/** Searches the tablet's subnet for the agent. */
export class FindAgentIpUsecase implements Usecase<void, DataState<string>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  async call(): Promise<DataState<string>> {
    const result = await this._configRepository().findAgentIp();
    if (result instanceof DataSuccess && typeof result.data === 'string') return new DataSuccess(result.data);
    // Whatever went wrong in the probe, the screen has one thing to say.
    return new DataFailed(AGENT_IP_NOT_FOUND_MESSAGE);
  }
}
