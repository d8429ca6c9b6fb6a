import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';
import type { SendLogFilesParams } from './params/send_log_files_params';

/** The cloud drive that receives the zipped log files. */
export interface GoogleCloudRepository {
  /** The store's log folder; the success carries its id. */
  createLogFolder(appEnv: AppEnv): Promise<DataState<string>>;
  sendLog(params: SendLogFilesParams): Promise<DataState<void>>;
}
export const GoogleCloudRepository = token<GoogleCloudRepository>('GoogleCloudRepository');
