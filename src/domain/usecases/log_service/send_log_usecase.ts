/*
 * Hands the upload parameters to the cloud repository and returns its state. No zipping and no
 * cache clearing happens here; ClearCachedLogFileUsecase is the separate step for removing what
 * was staged.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { GoogleCloudRepository } from '../../repositories/google_cloud/google_cloud_repository';
import type { SendLogFilesParams } from '../../repositories/google_cloud/params/send_log_files_params';

/** Uploads a zipped log file to the cloud drive. */
export class SendLogUsecase implements Usecase<SendLogFilesParams, DataState<void>> {
  private readonly _googleCloudRepository = onFirstUse(GoogleCloudRepository);

  call(params: SendLogFilesParams): Promise<DataState<void>> {
    return this._googleCloudRepository().sendLog(params);
  }
}
