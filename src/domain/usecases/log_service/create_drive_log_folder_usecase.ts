import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AppEnv } from '../../entities/app_env/app_env';
import { GoogleCloudRepository } from '../../repositories/google_cloud/google_cloud_repository';

/** The store's log folder on the cloud drive; the success carries its id. */
export class CreateDriveLogFolderUsecase implements Usecase<AppEnv, DataState<string>> {
  private readonly _googleCloudRepository = onFirstUse(GoogleCloudRepository);

  call(appEnv: AppEnv): Promise<DataState<string>> {
    return this._googleCloudRepository().createLogFolder(appEnv);
  }
}
