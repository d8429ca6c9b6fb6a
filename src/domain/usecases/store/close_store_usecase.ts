/*
 * Forwards the closing command to the StoreRepository; it takes no input and does not look at
 * whether the store is already closed.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { StoreRepository } from '../../repositories/store/store_repository';

/** Closes the store (push-link command CLOSE). */
export class CloseStoreUsecase implements Usecase<void, DataState<void>> {
  private readonly _storeRepository = onFirstUse(StoreRepository);

  call(): Promise<DataState<void>> {
    return this._storeRepository().closeStore();
  }
}
