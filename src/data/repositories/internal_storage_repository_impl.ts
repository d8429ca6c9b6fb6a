/*
 * Turns calls on the log-storage service into `DataState` answers for the domain layer. Listing,
 * fetching and clearing wait for the service, so its failure becomes the answer. Retention and the
 * context change hand their promise to `unawaited`, and a later failure then shows only in the
 * log. The class keeps no state of its own besides the service accessor.
 */
import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { type AppFile, FileEx } from '../../core/utils/file_converter';
import { CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import type { InternalStorageRepository } from '../../domain/repositories/internal_storage/internal_storage_repository';
import type { LogFile } from '../../domain/repositories/internal_storage/log_file';
import { InternalStorageService } from '../datasources/local/internal_storage_service';

function logFileOf(file: AppFile): LogFile {
  return { name: FileEx.name(file), path: file.path, modified: file.modified };
}

/**
 * The log folder behind the repository contract. Every operation catches what it meets, logs it as
 * an error record and answers `DataFailed`; the two context and retention operations only start
 * their work and answer at once, so a failure of the work itself is logged where it happens.
 */
export class InternalStorageRepositoryImpl implements InternalStorageRepository {
  /**
   * The constructor does not call the accessor. The operations call it inside their `try`, so a
   * service that cannot be had gives `DataFailed` and not a throw.
   */
  constructor(
    private readonly _internalStorageService: () => InternalStorageService = onFirstUse(
      InternalStorageService,
    ),
  ) {}

  async getAllLogFiles(): Promise<DataState<readonly LogFile[]>> {
    try {
      const files = await this._internalStorageService().getAllLogFiles();
      // The freeze covers the array, not the entries in it.
      return new DataSuccess(Object.freeze(files.map(logFileOf)));
    } catch (error) {
      const stackTrace = stackOf(error);
      logger.e(new CustomLogModel(LogStatus.error, toStr(error)), { error, stackTrace });
      return new DataFailed(error, { stack: stackTrace });
    }
  }

  async getLogFile(date: string): Promise<DataState<LogFile>> {
    try {
      return new DataSuccess(logFileOf(await this._internalStorageService().getLogFile(date)));
    } catch (error) {
      const stackTrace = stackOf(error);
      // Logged without a message; the text is found in the attached error.
      logger.e(new CustomLogModel(LogStatus.error), { error, stackTrace });
      return new DataFailed(error, { stack: stackTrace });
    }
  }

  async clearCacheDirectory(): Promise<DataState<void>> {
    try {
      // Awaited, so a folder that cannot be cleared reaches the caller.
      await this._internalStorageService().clearCacheDir();
      return DataSuccess.empty;
    } catch (error) {
      return this.failed(error);
    }
  }

  async clearCachedLogFile(file: LogFile): Promise<DataState<void>> {
    try {
      await this._internalStorageService().clearCachedFilesOf(file);
      return DataSuccess.empty;
    } catch (error) {
      return this.failed(error);
    }
  }

  async deleteOldLogFile(appEnv: AppEnv): Promise<DataState<void>> {
    try {
      // Fetched before the work starts: a throw here still reaches the `catch`, while a later
      // rejection can no longer change the answer.
      const service = this._internalStorageService();
      // A period that is not set is passed as null, not left undefined.
      this.unawaited(service.deleteOldLogFiles({ storagePeriod: appEnv.logStoragePeriod ?? null }));
      return DataSuccess.empty;
    } catch (error) {
      return this.failed(error);
    }
  }

  async changeFileName(appEnv: AppEnv): Promise<DataState<void>> {
    try {
      const service = this._internalStorageService();
      const table = appEnv.currentTable;
      // Without a bound table, name and number are both undefined, and `useAdmin` is still passed.
      this.unawaited(service.changeFileName(table?.name, table?.tableNumber, appEnv.useAdmin));
      return DataSuccess.empty;
    } catch (error) {
      return this.failed(error);
    }
  }

  /** Work started without waiting: a failure it does not log itself is logged here, not lost. */
  private unawaited(work: Promise<void>): void {
    // Without this handler a rejection would go unhandled, since no caller holds the promise.
    work.catch((error: unknown) => {
      logger.e(new CustomLogModel(LogStatus.error, toStr(error)), { error, stackTrace: stackOf(error) });
    });
  }

  private failed(error: unknown): DataFailed<void> {
    // The stack is left out of the record and travels in the `DataFailed`.
    logger.e(new CustomLogModel(LogStatus.error, toStr(error)), { error });
    return new DataFailed(error, { stack: stackOf(error) });
  }
}
