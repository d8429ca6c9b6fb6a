/*
 * Passes the read straight to the config repository. A success may carry undefined, so a caller
 * has to look at the data as well as at the kind of state.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { ConfigRepository } from '../../repositories/config/config_repository';

/** The stored VAN code, absent when none is stored. */
export class FetchSavedVanCodeUsecase implements Usecase<void, DataState<string | undefined>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  call(): Promise<DataState<string | undefined>> {
    return this._configRepository().fetchSavedVanCode();
  }
}
