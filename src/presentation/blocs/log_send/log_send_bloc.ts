import { DataFailed } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { isDriveNetworkFailure } from '../../../domain/repositories/google_cloud/drive_network_exception';
import { SendLogFilesParams } from '../../../domain/repositories/google_cloud/params/send_log_files_params';
import { ClearCachedLogFileUsecase } from '../../../domain/usecases/internal_storage/clear_cached_log_file_usecase';
import { CreateDriveLogFolderUsecase } from '../../../domain/usecases/log_service/create_drive_log_folder_usecase';
import { SendLogUsecase } from '../../../domain/usecases/log_service/send_log_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { LogSendEvent } from './log_send_event';
import { LogSendState } from './log_send_state';

/** What the user reads when the drive could not be reached. */
export const NO_INTERNET_MESSAGE = '인터넷 연결을 확인해주세요';
/** A send that can name no folder: neither the agent's folder nor an environment to make one from. */
export const NO_FOLDER_MESSAGE = '로그를 올릴 폴더가 없습니다.';

/**
 * Uploads one log file into a cloud-drive folder, making a folder for the store first when none is
 * named. Sends run at once, side by side: each removes from the cache folder only what it staged
 * itself, because another send may still be reading its own archive there.
 */
export class LogSendBloc extends Bloc<LogSendEvent, LogSendState> {
  private readonly _sendLogUsecase = onFirstUse(SendLogUsecase);
  private readonly _clearCachedLogFileUsecase = onFirstUse(ClearCachedLogFileUsecase);
  private readonly _createDriveLogFolderUsecae = onFirstUse(CreateDriveLogFolderUsecase);

  constructor() {
    super(LogSendState.initial());
    this.on('sent', this._onSent);
  }

  private async _onSent(event: LogSendEvent, emit: Emitter<LogSendState>): Promise<void> {
    emit(LogSendState.progress());
    const outcome = await this._upload(event);
    // Whatever the outcome, also when no folder could be made: the archive packed for this send
    // would otherwise stay in the cache folder with nothing left to remove it.
    await this._clearCachedLogFileUsecase().call(event.logFile);
    emit(outcome);
  }

  private async _upload(event: LogSendEvent): Promise<LogSendState> {
    let folderId = event.driveFolderId;
    if (folderId === undefined) {
      if (event.appEnv === undefined) return LogSendState.failure({ errorMessage: NO_FOLDER_MESSAGE });
      const created = await this._createDriveLogFolderUsecae().call(event.appEnv);
      // Without a network the folder is the first thing that fails; staff read the same advice
      // as for a failed upload.
      if (isDriveNetworkFailure(created)) return LogSendState.failure({ errorMessage: NO_INTERNET_MESSAGE });
      if (created instanceof DataFailed || created.data === undefined) {
        return LogSendState.failure({ errorMessage: textOf(created.error) });
      }
      folderId = created.data;
    }
    const sent = await this._sendLogUsecase().call(
      SendLogFilesParams.make({ driveFolderId: folderId, file: event.logFile }),
    );
    if (!(sent instanceof DataFailed)) return LogSendState.success();
    if (isDriveNetworkFailure(sent)) return LogSendState.failure({ errorMessage: NO_INTERNET_MESSAGE });
    return LogSendState.failure({ errorMessage: textOf(sent.error) });
  }
}

function textOf(error: unknown): string | undefined {
  return error === undefined || error === null ? undefined : toStr(error);
}
