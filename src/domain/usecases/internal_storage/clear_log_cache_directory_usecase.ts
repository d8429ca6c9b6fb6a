/*
 * Delegates the emptying of the whole cache to the storage repository. To remove what was staged
 * for a single file, ClearCachedLogFileUsecase takes that file instead.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { InternalStorageRepository } from '../../repositories/internal_storage/internal_storage_repository';

/** Empties the log folder's cache. */
export class ClearLogCacheDirectoryUsecase implements Usecase<void, DataState<void>> {
  private readonly _internalStorageRepository = onFirstUse(InternalStorageRepository);

  call(): Promise<DataState<void>> {
    return this._internalStorageRepository().clearCacheDirectory();
  }
}
