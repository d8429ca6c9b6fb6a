/*
 * Reads the closing settings through the StoreRepository, the same repository that saves them.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ClosingSettingInfo } from '../../entities/store_rule/closing_setting_info';
import { StoreRepository } from '../../repositories/store/store_repository';

/** The order-closing settings (N710). */
export class FetchClosingSettingInfoUsecase implements Usecase<void, DataState<ClosingSettingInfo>> {
  private readonly _storeRepository = onFirstUse(StoreRepository);

  /**
   * Keeps no copy, so a call made after a save asks the repository again.
   */
  call(): Promise<DataState<ClosingSettingInfo>> {
    return this._storeRepository().fetchClosingSettingInfo();
  }
}
