import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { logger } from '../../../core/utils/logger/custom_logger';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { AppEnv, DEFAULT_TMS_IP } from '../../../domain/entities/app_env/app_env';
import type { Table } from '../../../domain/entities/table/table';
import { SendTabletInfoParams } from '../../../domain/repositories/config/params/send_tablet_info_params';
import { FetchAppEnvUsecase } from '../../../domain/usecases/config/fetch_app_env_usecase';
import { SaveAppEnvUsecase } from '../../../domain/usecases/config/save_app_env_usecase';
import { SendTabletInfoUsecase } from '../../../domain/usecases/config/send_tablet_info_usecase';
import { DeleteOldLogFilesUsecase } from '../../../domain/usecases/internal_storage/delete_old_log_files_usecase';
import { ChangeLogFileNameUsecase } from '../../../domain/usecases/log_service/change_log_file_name_usecase';
import { Bloc, type Emitter, sequential } from '../../../lib/bloc';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import {
  type AppEnvDeviceOff,
  type AppEnvEvent,
  type AppEnvFetched,
  type AppEnvLoggedOut,
  type AppEnvSleepModeChanged,
  AppEnvUpdated,
} from './app_env_event';
import { AppEnvState, AppEnvStatus } from './app_env_state';
import { UpdatedDetail } from './updated_detail';

/** What the tablet shows while it keeps asking the agent for the environment. */
export const APP_ENV_FETCHING_MESSAGE = '에이전트 프로그램에 접속 중 입니다.';

/** The wait before the first failure is shown: a quick second try often succeeds unseen. */
const FIRST_FAILURE_DELAY_MS = 3_000;
/** Failed retries in a row before the fetch pauses. */
const RETRIES_PER_ROUND = 3;
const PAUSE_BETWEEN_ROUNDS_MS = 10_000;

/**
 * The only build is the production one, so the fallback update server is the production host.
 * The fetched `currentTmsIP` is kept whenever it is set.
 */
const DEFAULT_UPDATE_SERVER_IP = DEFAULT_TMS_IP;

export interface AppEnvBlocOptions {
  /** Where the fetch's waits are counted. */
  readonly clock?: Clock;
}

/**
 * Holds the tablet's configuration and is the one place it changes: it fetches it from the agent
 * (without end, until the agent answers), reports the tablet's identity to the agent (N900) when it
 * changed, and stores every accepted configuration. Every event waits for the one before it.
 */
export class AppEnvBloc extends Bloc<AppEnvEvent, AppEnvState> {
  private readonly clock: Clock;
  private readonly _fetchAppEnvUsecase = onFirstUse(FetchAppEnvUsecase);
  private readonly _sendTabletInfoUsecase = onFirstUse(SendTabletInfoUsecase);
  private readonly _saveAppEnvUsecase = onFirstUse(SaveAppEnvUsecase);
  private readonly _changeLogFileNameUsecase = onFirstUse(ChangeLogFileNameUsecase);
  private readonly _deleteOldLogFilesUsecase = onFirstUse(DeleteOldLogFilesUsecase);

  constructor(options: AppEnvBlocOptions = {}) {
    super(AppEnvState.initial(), { transformer: sequential() });
    this.clock = options.clock ?? systemClock;
    this.on('AppEnvFetched', this.onFetched);
    this.on('AppEnvUpdated', this.onUpdated);
    this.on('AppEnvSleepModeChanged', this.onSleepModeChanged);
    this.on('AppEnvLoggedOut', this.onLoggedOut);
    this.on('AppEnvDeviceOff', this.onDeviceOff);
  }

  private readonly onFetched = async (event: AppEnvFetched, emit: Emitter<AppEnvState>): Promise<void> => {
    emit(AppEnvState.make({ status: AppEnvStatus.fetchInProgress, appEnv: this.state.appEnv }));

    let result = await this._fetchAppEnvUsecase().call();
    if (!(result instanceof DataSuccess)) {
      await this.wait(FIRST_FAILURE_DELAY_MS);
      if (emit.isDone) return;
      emit(
        this.state.copyWith({ status: AppEnvStatus.fetchFailure, errorMessage: APP_ENV_FETCHING_MESSAGE }),
      );
      let failedInRound = 0;
      for (;;) {
        result = await this._fetchAppEnvUsecase().call();
        if (result instanceof DataSuccess || emit.isDone) break;
        failedInRound++;
        if (failedInRound === RETRIES_PER_ROUND) {
          failedInRound = 0;
          await this.wait(PAUSE_BETWEEN_ROUNDS_MS);
          if (emit.isDone) return;
        }
      }
      if (emit.isDone) return;
    }
    emit(this.state.copyWith({ status: AppEnvStatus.fetchSuccess }));

    let appEnv = result.data as AppEnv;
    if (appEnv.currentVanIP === '') appEnv = AppEnv.copyWith(appEnv, { currentVanIP: appEnv.vanIP });
    if (appEnv.currentTmsIP === '')
      appEnv = AppEnv.copyWith(appEnv, { currentTmsIP: DEFAULT_UPDATE_SERVER_IP });

    this.add(
      new AppEnvUpdated({
        appEnv,
        updatedDetail: UpdatedDetail.autoByFetch,
        skipTabletInfo: event.skipTabletInfo,
        forceTabletInfo: false,
      }),
    );
  };

  private readonly onUpdated = async (event: AppEnvUpdated, emit: Emitter<AppEnvState>): Promise<void> => {
    const before = this.state.appEnv;
    const next = event.change ? event.change(before) : event.appEnv;
    emit(
      AppEnvState.make({
        status: AppEnvStatus.updateInProgress,
        updatedDetail: event.updatedDetail,
        appEnv: before,
      }),
    );
    const fail = (error: unknown): void => {
      emit(
        this.state.copyWith({
          status: AppEnvStatus.updateFailure,
          // The validated table is shown even though it was neither reported nor stored, so that
          // the table screen starts from it.
          appEnv: event.updatedDetail === UpdatedDetail.setTableByValidation ? next : before,
          errorMessage: toStr(error),
        }),
      );
    };

    if (!event.skipTabletInfo && (event.forceTabletInfo || identityChanged(before, next))) {
      const sent = await this._sendTabletInfoUsecase().call(tabletInfoOf(next));
      if (!(sent instanceof DataSuccess)) {
        fail(sent.error);
        return;
      }
    }

    const saved = await this._saveAppEnvUsecase().call(next);
    if (!(saved instanceof DataSuccess)) {
      fail(saved.error);
      return;
    }

    emit(this.state.copyWith({ status: AppEnvStatus.updateSuccess, appEnv: next }));
    void this.keepLogsInStep(next);
  };

  private readonly onSleepModeChanged = (event: AppEnvSleepModeChanged): void => {
    this.add(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(this.state.appEnv, { useSleepModeInAdmin: event.useSleepModeInAdmin }),
        updatedDetail: event.useSleepModeInAdmin
          ? UpdatedDetail.useSleepModeInAdmin
          : UpdatedDetail.disableSleepModeInAdmin,
      }),
    );
  };

  private readonly onLoggedOut = (_event: AppEnvLoggedOut): void => {
    this.add(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(this.state.appEnv, { useAdmin: false, isDeviceLinking: false }),
        updatedDetail: UpdatedDetail.logout,
      }),
    );
  };

  private readonly onDeviceOff = (_event: AppEnvDeviceOff): void => {
    this.add(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(this.state.appEnv, { isDeviceLinking: false }),
        updatedDetail: UpdatedDetail.offDevice,
      }),
    );
  };

  /** The day's log file follows the new context, then old files go; neither reaches the state. */
  private async keepLogsInStep(appEnv: AppEnv): Promise<void> {
    try {
      await this._changeLogFileNameUsecase().call(appEnv);
      await this._deleteOldLogFilesUsecase().call(appEnv);
    } catch (error) {
      logger.e('Log bookkeeping after an environment update failed', { error });
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}

function sameTable(a: Table | undefined, b: Table | undefined): boolean {
  return a?.tableNumber === b?.tableNumber && a?.selectedByAnotherUser === b?.selectedByAnotherUser;
}

/** The fields the agent knows the tablet by. */
function identityChanged(before: AppEnv, after: AppEnv): boolean {
  return (
    before.useAdmin !== after.useAdmin ||
    before.deviceId !== after.deviceId ||
    before.isDeviceLinking !== after.isDeviceLinking ||
    !sameTable(before.currentTable, after.currentTable)
  );
}

function tabletInfoOf(appEnv: AppEnv): SendTabletInfoParams {
  const table = appEnv.currentTable;
  return SendTabletInfoParams.make({
    tabletType: appEnv.useAdmin ? '1' : '0',
    tabletId: appEnv.deviceId,
    tableNumber: table?.tableNumber ?? '',
    tabletStatus: appEnv.isDeviceLinking ? '1' : '0',
    isSet: table?.selectedByAnotherUser === true,
  });
}
