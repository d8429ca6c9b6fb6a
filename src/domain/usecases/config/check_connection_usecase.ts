/*
 * Passes the given address to the config repository and returns its answer. The string is not
 * validated or trimmed here, so an empty one is passed on too.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { ConfigRepository } from '../../repositories/config/config_repository';

/** Whether the agent answers at this address (N000). */
export class CheckConnectionUsecase implements Usecase<string, DataState<void>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  call(ip: string): Promise<DataState<void>> {
    return this._configRepository().checkConnection(ip);
  }
}
