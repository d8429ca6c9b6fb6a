/*
 * Asks the StoreRepository for the store information afresh on each call; this class remembers no
 * earlier answer, so callers do not share one through it.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { StoreInfo } from '../../entities/store/store_info';
import { StoreRepository } from '../../repositories/store/store_repository';

/** The store information, above all its sale date (1100). */
export class FetchStoreInfoUsecase implements Usecase<void, DataState<StoreInfo>> {
  private readonly _storeRepository = onFirstUse(StoreRepository);

  call(): Promise<DataState<StoreInfo>> {
    return this._storeRepository().fetchStoreInfo();
  }
}
