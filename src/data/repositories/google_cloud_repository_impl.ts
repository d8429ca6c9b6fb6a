import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, type LogMap, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../core/utils/torv_helper/date_pattern';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import type { GoogleCloudRepository } from '../../domain/repositories/google_cloud/google_cloud_repository';
import type { SendLogFilesParams } from '../../domain/repositories/google_cloud/params/send_log_files_params';
import { type Clock, systemClock } from '../../lib/clock/clock';
import type { DriveClient } from '../../platform/drive';
import type { DriveFileRecord } from '../../platform/protocol';
import { InternalStorageService } from '../datasources/local/internal_storage_service';
import { DotEnvService } from '../datasources/remote/dot_env_service';
import { AccessDeniedException } from '../datasources/remote/drive_call';
import { GoogleAuthService } from '../datasources/remote/google_auth_service';
import { GoogleCloudService } from '../datasources/remote/google_cloud_service';

/** The message of the access refusal raised while no client is held, which leads to the first authentication. */
export const NO_AUTHENTICATION_MESSAGE = '인증 정보가 없음';
const SHOP_CODE = 'SHOP_CD';
const NO_SHOP_CODE = 'noShopCode';

/**
 * The cloud drive that receives the zipped log files, through a service account that only the host
 * holds. The first operation authenticates (after one logged access refusal, as no client is held
 * yet); a refused token leads to one new authentication and one retry; the client then stays for
 * every later call.
 *
 * A failure is `DataFailed` with the exception and its stack. When the drive could not be reached
 * the exception is a `DriveNetworkException`, whose text never says "Socket": `DataFailed` keeps it
 * as its error instead of the agent-connection message, so the log-send holder can still tell a
 * network failure of the upload (`isDriveNetworkFailure`).
 */
export class GoogleCloudRepositoryImpl implements GoogleCloudRepository {
  /** The authenticated client; none until the first authentication. */
  private client: DriveClient | undefined;

  private readonly _googleCloudService = onFirstUse(GoogleCloudService);
  private readonly _googleAuthService = onFirstUse(GoogleAuthService);
  private readonly _internalStorageService = onFirstUse(InternalStorageService);
  private readonly _dotEnvService = onFirstUse(DotEnvService);
  /** The time the per-store folder is named after. */
  private readonly clock: Clock;

  constructor(options: { readonly clock?: Clock } = {}) {
    this.clock = options.clock ?? systemClock;
  }

  /** A new folder for this store under the log root folder; the success carries its id. */
  async createLogFolder(appEnv: AppEnv): Promise<DataState<string>> {
    try {
      const folder = await this.withClient((client) => this._createLogFolderInGoogleCloud(client, appEnv));
      const id = folder.id;
      if (typeof id !== 'string' || id === '') throw new Error('The drive gave the new folder no id');
      return new DataSuccess(id);
    } catch (error) {
      return this.failed(error);
    }
  }

  /** Uploads the log file into the drive folder the parameters name. */
  async sendLog(params: SendLogFilesParams): Promise<DataState<void>> {
    logger.d(new CustomLogModel(LogStatus.progress, null, params.toJson() as LogMap));
    try {
      const record = await this.withClient((client) =>
        this._googleCloudService().uploadFile(
          client,
          this._internalStorageService().cacheDirectory,
          params.driveFolderId,
          params.file,
        ),
      );
      logger.d(new CustomLogModel(LogStatus.success, null, null, record as LogMap));
      return DataSuccess.empty;
    } catch (error) {
      return this.failed(error);
    }
  }

  /** Authenticates the service account and keeps the client (a later one replaces it). */
  private async _authGoogleAccount(): Promise<DriveClient> {
    const client = await this._googleAuthService().googleDriveAuth();
    this.client = client;
    return client;
  }

  private async _createLogFolderInGoogleCloud(client: DriveClient, appEnv: AppEnv): Promise<DriveFileRecord> {
    const rootFolderId = await this._dotEnvService().getLogFolderId();
    const entry = appEnv.envSetList.find((e) => e.code === SHOP_CODE);
    if (!entry) logger.e(new CustomLogModel(LogStatus.error, `no ${SHOP_CODE}`));
    const name = `${formatDatePattern(this.clock.now(), 'yyyy-MM-dd HH:mm:ss')}_${entry?.value ?? NO_SHOP_CODE}_App`;
    return this._googleCloudService().createFolder(client, name, rootFolderId);
  }

  /**
   * Runs `work` with the held client. An access refusal (no client yet, or a token the drive no
   * longer takes) is logged, and `work` runs once more with a new client; whatever that attempt
   * throws is the operation's failure.
   */
  private async withClient<T>(work: (client: DriveClient) => Promise<T>): Promise<T> {
    try {
      if (!this.client) throw new AccessDeniedException(NO_AUTHENTICATION_MESSAGE);
      return await work(this.client);
    } catch (error) {
      if (!(error instanceof AccessDeniedException)) throw error;
      logger.e(new CustomLogModel(LogStatus.error, toStr(error)), { error, stackTrace: stackOf(error) });
      return work(await this._authGoogleAccount());
    }
  }

  private failed<T>(error: unknown): DataFailed<T> {
    const stackTrace = stackOf(error);
    logger.f(new CustomLogModel(LogStatus.failed, toStr(error)), { error, stackTrace });
    return new DataFailed(error, { stack: stackTrace });
  }
}
