/*
 * Forwards the caller's params to the ServingRepository without checking or copying them here.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { SaveServingConfigParams } from '../../repositories/serving/params/save_serving_config_params';
import { ServingRepository } from '../../repositories/serving/serving_repository';

/** Saves the store's serving settings (N430). */
export class SaveServingConfigUsecase implements Usecase<SaveServingConfigParams, DataState<void>> {
  /**
   * Holds a getter, not the repository: calling it does the lookup, which is why call() writes
   * _servingRepository() with parentheses.
   */
  private readonly _servingRepository = onFirstUse(ServingRepository);

  call(params: SaveServingConfigParams): Promise<DataState<void>> {
    return this._servingRepository().saveServingConfig(params);
  }
}
