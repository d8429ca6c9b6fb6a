/*
 * Looks up a single day's log file through the storage repository. The date string is forwarded
 * without a format check, so the caller is responsible for building it in the expected form.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { InternalStorageRepository } from '../../repositories/internal_storage/internal_storage_repository';
import type { LogFile } from '../../repositories/internal_storage/log_file';

/** The log file of one day ("yyyyMMdd"). */
export class GetLogFileUsecase implements Usecase<string, DataState<LogFile>> {
  private readonly _internalStorageRepository = onFirstUse(InternalStorageRepository);

  call(date: string): Promise<DataState<LogFile>> {
    return this._internalStorageRepository().getLogFile(date);
  }
}
