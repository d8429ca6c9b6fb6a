import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';
import type { LogFile } from './log_file';

/** The log folder on the tablet. */
export interface InternalStorageRepository {
  /** The ".log" and ".zip" files of the log folder; a failure when there is none. */
  getAllLogFiles(): Promise<DataState<readonly LogFile[]>>;
  /** The file of one day ("yyyyMMdd"), ready for upload. */
  getLogFile(date: string): Promise<DataState<LogFile>>;
  /** Empties the log folder's "cache" subfolder. */
  clearCacheDirectory(): Promise<DataState<void>>;
  /**
   * Deletes from the cache folder only what the upload of `file` staged there (the file itself when
   * it lies there, the copy and zip of a ".log" file); the rest of the cache folder stays.
   */
  clearCachedLogFile(file: LogFile): Promise<DataState<void>>;
  /** Starts deleting the files past the environment's log storage period; answers at once. */
  deleteOldLogFile(appEnv: AppEnv): Promise<DataState<void>>;
  /** Starts recording the tablet's context (table, admin flag) for the day's file; answers at once. */
  changeFileName(appEnv: AppEnv): Promise<DataState<void>>;
}
export const InternalStorageRepository = token<InternalStorageRepository>('InternalStorageRepository');
