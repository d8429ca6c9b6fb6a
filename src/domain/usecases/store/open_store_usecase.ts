/*
 * Forwards the opening command to the StoreRepository; it takes no input and does not look at
 * whether the store is already open.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { StoreRepository } from '../../repositories/store/store_repository';

/** Opens the store (push-link command OPEN). */
export class OpenStoreUsecase implements Usecase<void, DataState<void>> {
  private readonly _storeRepository = onFirstUse(StoreRepository);

  call(): Promise<DataState<void>> {
    return this._storeRepository().openStore();
  }
}
