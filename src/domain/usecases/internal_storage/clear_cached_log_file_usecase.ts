import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { InternalStorageRepository } from '../../repositories/internal_storage/internal_storage_repository';
import type { LogFile } from '../../repositories/internal_storage/log_file';

/** Removes from the log folder's cache what the upload of one file staged there. */
export class ClearCachedLogFileUsecase implements Usecase<LogFile, DataState<void>> {
  private readonly _internalStorageRepository = onFirstUse(InternalStorageRepository);

  call(file: LogFile): Promise<DataState<void>> {
    return this._internalStorageRepository().clearCachedLogFile(file);
  }
}
