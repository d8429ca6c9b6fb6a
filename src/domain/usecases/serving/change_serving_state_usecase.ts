/*
 * Forwards a serving-state change to the serving repository and returns its answer without looking
 * at it.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ServingStateParams } from '../../repositories/serving/params/serving_state_params';
import { ServingRepository } from '../../repositories/serving/serving_repository';

/** Changes the serving state of an order (N520). */
export class ChangeServingStateUsecase implements Usecase<ServingStateParams, DataState<void>> {
  private readonly _servingRepository = onFirstUse(ServingRepository);

  /**
   * The new state comes wholly from `params`; the order's present state is neither read nor
   * compared here.
   */
  call(params: ServingStateParams): Promise<DataState<void>> {
    return this._servingRepository().changeServingState(params);
  }
}
