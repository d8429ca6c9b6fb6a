/*
 * Returns the storage repository's listing of log files as it comes, without sorting or filtering.
 * The array is readonly, so a caller that needs its own order sorts a copy.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { InternalStorageRepository } from '../../repositories/internal_storage/internal_storage_repository';
import type { LogFile } from '../../repositories/internal_storage/log_file';

/** The files of the log folder. */
export class GetAllLogFilesUsecase implements Usecase<void, DataState<readonly LogFile[]>> {
  private readonly _internalStorageRepository = onFirstUse(InternalStorageRepository);

  call(): Promise<DataState<readonly LogFile[]>> {
    return this._internalStorageRepository().getAllLogFiles();
  }
}
