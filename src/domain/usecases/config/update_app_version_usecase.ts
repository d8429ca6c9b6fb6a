/*
 * Forwards the update parameters to the config repository and returns its answer. There is no try
 * here, so a rejection would reach the caller as a rejection and not as a DataFailed.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { ConfigRepository } from '../../repositories/config/config_repository';
import type { UpdateAppVersionParams } from '../../repositories/config/params/update_app_version_params';

/** Installs the published app version through the transaction service. */
export class UpdateAppVersionUsecase implements Usecase<UpdateAppVersionParams, DataState<void>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  call(params: UpdateAppVersionParams): Promise<DataState<void>> {
    return this._configRepository().updateAppVersion(params);
  }
}
