/*
 * Reads the guide messages through the StoreGuideMessageRepository and returns its answer as it
 * is.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { StoreGuideMessageInfo } from '../../entities/store_rule/store_guide_message_info';
import { StoreGuideMessageRepository } from '../../repositories/store_guide_message/store_guide_message_repository';

/** The store's guide messages (N180). */
export class FetchStoreGuideMessageUsecase implements Usecase<void, DataState<StoreGuideMessageInfo>> {
  /**
   * Deferring the lookup keeps construction free of dependencies; the registration test builds use
   * cases in a locator without repositories.
   */
  private readonly _storeGuideMessageRepository = onFirstUse(StoreGuideMessageRepository);

  call(): Promise<DataState<StoreGuideMessageInfo>> {
    return this._storeGuideMessageRepository().fetchStoreGuideMessage();
  }
}
