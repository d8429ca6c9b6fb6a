/*
 * Sends changed closing settings to the StoreRepository and gives back its outcome.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ChangeClosingSettingParams } from '../../repositories/store/params/change_closing_setting_params';
import { StoreRepository } from '../../repositories/store/store_repository';

/** Saves the order-closing settings (N690). */
export class ChangeClosingSettingUsecase implements Usecase<ChangeClosingSettingParams, DataState<void>> {
  private readonly _storeRepository = onFirstUse(StoreRepository);

  /**
   * Not an async method: it returns the repository's own promise, so a rejection would reach the
   * caller just as a resolved DataState does.
   */
  call(params: ChangeClosingSettingParams): Promise<DataState<void>> {
    return this._storeRepository().changeClosingSetting(params);
  }
}
