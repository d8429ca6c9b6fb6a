import { DataFailed } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { LogFile } from '../../../domain/repositories/internal_storage/log_file';
import { GetAllLogFilesUsecase } from '../../../domain/usecases/internal_storage/get_all_log_files_usecase';
import { GetLogFileUsecase } from '../../../domain/usecases/internal_storage/get_log_file_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { LogLoadEvent } from './log_load_event';
import { LogLoadState } from './log_load_state';

type FileLoaded = ReturnType<typeof LogLoadEvent.fileLoaded>;

/** Newest first; a file whose listing gave no time goes last. */
function byModifiedNewestFirst(a: LogFile, b: LogFile): number {
  return (b.modified ?? Number.NEGATIVE_INFINITY) - (a.modified ?? Number.NEGATIVE_INFINITY) || 0;
}

/**
 * The log files of the tablet: one day's file for upload, or the list of all of them for the log
 * screen. Every event starts at once, so a read of the list never waits for a day being packed.
 */
export class LogLoadBloc extends Bloc<LogLoadEvent, LogLoadState> {
  private readonly _getAllLogFilesUsecase = onFirstUse(GetAllLogFilesUsecase);
  private readonly _getLogFileUsecase = onFirstUse(GetLogFileUsecase);

  constructor() {
    super(LogLoadState.initial());
    this.on('fileLoaded', this._onFileLoaded);
    this.on('allFileLoaded', this._onAllFileLoaded);
  }

  private async _onFileLoaded(event: FileLoaded, emit: Emitter<LogLoadState>): Promise<void> {
    emit(LogLoadState.inProgress());
    const result = await this._getLogFileUsecase().call(event.targetDate);
    if (result instanceof DataFailed || result.data === undefined) {
      emit(LogLoadState.loadFailure({ errorMessage: toStr(result.error) }));
      return;
    }
    emit(LogLoadState.logLoaded({ logFile: result.data, driveFolderId: event.driveFolderId }));
  }

  private async _onAllFileLoaded(_event: unknown, emit: Emitter<LogLoadState>): Promise<void> {
    emit(LogLoadState.inProgress());
    const result = await this._getAllLogFilesUsecase().call();
    if (result instanceof DataFailed || result.data === undefined) {
      emit(LogLoadState.allLoadFailure({ errorMessage: toStr(result.error) }));
      return;
    }
    emit(
      LogLoadState.allLoaded({ allLogFiles: Object.freeze([...result.data].sort(byModifiedNewestFirst)) }),
    );
  }
}
