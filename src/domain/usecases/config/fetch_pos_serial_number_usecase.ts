/*
 * Hands the environment to the VAN repository and returns its promise untouched. Nothing here
 * configures the VAN service; FetchAppEnvUsecase does that before it makes the same call at
 * start-up.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AppEnv } from '../../entities/app_env/app_env';
import { VanRepository } from '../../repositories/van/van_repository';

/** The POS serial number. */
export class FetchPosSerialNumberUsecase implements Usecase<AppEnv, DataState<string>> {
  private readonly _vanRepository = onFirstUse(VanRepository);

  call(appEnv: AppEnv): Promise<DataState<string>> {
    return this._vanRepository().fetchPosSerial(appEnv);
  }
}
