/*
 * Passes the environment on to the storage repository, which takes the context from it. Nothing is
 * remembered here between calls, so each one works from the environment it is given.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AppEnv } from '../../entities/app_env/app_env';
import { InternalStorageRepository } from '../../repositories/internal_storage/internal_storage_repository';

/** Records the tablet's context (table, admin flag) for the day's log file. */
export class ChangeLogFileNameUsecase implements Usecase<AppEnv, DataState<void>> {
  private readonly _internalStorageRepository = onFirstUse(InternalStorageRepository);

  call(appEnv: AppEnv): Promise<DataState<void>> {
    return this._internalStorageRepository().changeFileName(appEnv);
  }
}
