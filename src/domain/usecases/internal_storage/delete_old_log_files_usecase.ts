/*
 * Gives the whole environment to the storage repository, which applies the storage period. No
 * dates are compared here, so the outcome depends on the environment passed in being the current
 * one.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AppEnv } from '../../entities/app_env/app_env';
import { InternalStorageRepository } from '../../repositories/internal_storage/internal_storage_repository';

/** Deletes the log files past the environment's storage period. */
export class DeleteOldLogFilesUsecase implements Usecase<AppEnv, DataState<void>> {
  private readonly _internalStorageRepository = onFirstUse(InternalStorageRepository);

  call(appEnv: AppEnv): Promise<DataState<void>> {
    return this._internalStorageRepository().deleteOldLogFile(appEnv);
  }
}
