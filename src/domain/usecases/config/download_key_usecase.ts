/*
 * Delegates to the config repository with the whole environment the caller supplies. That
 * environment is passed in rather than loaded here, so the caller must already have one.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AppEnv } from '../../entities/app_env/app_env';
import { ConfigRepository } from '../../repositories/config/config_repository';

/** Downloads the card reader's key. */
export class DownloadKeyUsecase implements Usecase<AppEnv, DataState<void>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  call(appEnv: AppEnv): Promise<DataState<void>> {
    return this._configRepository().downloadKey(appEnv);
  }
}
