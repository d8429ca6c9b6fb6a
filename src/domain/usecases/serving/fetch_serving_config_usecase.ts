/*
 * Passes a settings read on to the ServingRepository and hands its promise back unchanged.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ServingConfig } from '../../entities/serving_config/serving_config';
import { ServingRepository } from '../../repositories/serving/serving_repository';

/** The store's serving settings (N440). */
export class FetchServingConfigUsecase implements Usecase<void, DataState<ServingConfig>> {
  /**
   * The lookup waits for the first call, so this object can be built before the repository is
   * registered.
   */
  private readonly _servingRepository = onFirstUse(ServingRepository);

  call(): Promise<DataState<ServingConfig>> {
    return this._servingRepository().fetchServingConfig();
  }
}
