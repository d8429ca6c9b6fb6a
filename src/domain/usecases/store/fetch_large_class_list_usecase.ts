/*
 * Gets the class list from the StoreRepository and returns it unsorted and unfiltered.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { PosLargeClass } from '../../entities/menu/pos_large_class';
import { StoreRepository } from '../../repositories/store/store_repository';

/** The POS's large classes (N790). */
export class FetchLargeClassListUseCase implements Usecase<void, DataState<readonly PosLargeClass[]>> {
  private readonly _storeRepository = onFirstUse(StoreRepository);

  /**
   * The array is typed readonly, so a caller that wants to reorder it must copy it first.
   */
  call(): Promise<DataState<readonly PosLargeClass[]>> {
    return this._storeRepository().fetchPosLargeClassList();
  }
}
