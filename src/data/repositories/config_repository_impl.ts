import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { parseJsonObject } from '../../core/resources/json_response';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, type LogMap, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../core/utils/service_locator';
import { toStr } from '../../core/utils/torv_helper/converters';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { EnvSet } from '../../domain/entities/app_env/env_set';
import type { EtcPayInfo } from '../../domain/entities/payment/etc_pay';
import type { IntegrityHistory } from '../../domain/entities/store/integrity_history';
import { AGENT_VERSION_OLD } from '../../domain/repositories/agent_request_params';
import type { ConfigRepository } from '../../domain/repositories/config/config_repository';
import type { IntegrityCheckTypes } from '../../domain/repositories/config/integrity_check_types';
import type { SendTabletInfoParams } from '../../domain/repositories/config/params/send_tablet_info_params';
import type { UpdateAppVersionParams } from '../../domain/repositories/config/params/update_app_version_params';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { writeJson } from '../../lib/value';
import { Preferences } from '../../platform/preferences';
import { PlatformTransport } from '../../platform/transport';
import { FindIpService } from '../datasources/remote/find_ip_service';
import { TcpService } from '../datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../datasources/remote/vx_socket_simple_client';
import { AppEnvModel } from '../models/app_env/app_env_model';
import { EnvSetModel } from '../models/app_env/env_set_model';
import { EtcPayInfoModel } from '../models/payment/etc_pay_info_model';
import { requestAgent } from './agent_request';
import { ConfigDeviceOperations } from './config_device_operations';

export const APP_ENV_KEY = 'app_env';
export const ANDROID_ID_KEY = 'androidId';
export const VAN_CODE_KEY = 'vanCode';
export const AGENT_IP_KEY = 'agent_ip';

export const MISSING_SETTINGS_MESSAGE = '케스트로 설정 값 누락';
export const APP_ENV_SAVE_FAILED_MESSAGE = '케스트로 설정 값 저장 실패';
export const ANDROID_ID_FAILED_MESSAGE = '안드로이드 디바이스 ID 로드 실패';
export const VAN_CODE_SAVE_FAILED_MESSAGE = 'VAN CODE 저장 실패';
export const AGENT_IP_SAVE_FAILED_MESSAGE = 'Agent IP 설정 실패';
export const AGENT_IP_NOT_FOUND_MESSAGE = 'Agent IP 를 찾을 수 없습니다.';

/** The settings without which the tablet cannot work, checked in this order. */
const REQUIRED_SETTINGS = ['H01', 'H02', 'H03'] as const;

const N000_REQUEST = { VERSION: AGENT_VERSION_OLD, WORK_CD: 'N000' } as const;
const N100_REQUEST = { VERSION: AGENT_VERSION_OLD, WORK_CD: 'N100' } as const;

/** Where the Android id comes from: the platform's device facts. */
export interface AndroidIdReader {
  /** The id; absent or empty on a device that gives none. */
  androidId(): Promise<string | undefined>;
}

export interface ConfigRepositoryOptions {
  /** The clock of the request services and the agent search made here. */
  readonly clock?: Clock;
}

function logFatal(error: unknown): void {
  logger.f(toStr(error), { error, stackTrace: stackOf(error) });
}

function failedWith<T>(error: unknown): DataFailed<T> {
  return new DataFailed<T>(error, { stack: stackOf(error) });
}

/**
 * The table a tablet keeps when the store's settings are fetched again: a tablet moved to another
 * store loses it, and a side that does not tell its store cannot say that it moved.
 */
function tableAfterFetch(stored: AppEnvModel, fetched: AppEnvModel): AppEnvModel['currentTable'] {
  const storedShop = stored.shopCode;
  const fetchedShop = fetched.shopCode;
  if (fetchedShop === storedShop) return stored.currentTable;
  if (fetchedShop !== '' && storedShop !== '') return undefined;
  return stored.currentTable;
}

/** How the stored copy ends when its settings list is empty; the list's own text goes in its place. */
const EMPTY_LIST_END = '"ENV_SET_LIST":[]}';

/** The text of the last settings list stored, by the list: a start stores the same list again and again. */
let storedListText: { readonly list: AppEnv['envSetList']; readonly text: string } | undefined;

/**
 * The stored copy of the environment, as `toJson` of its model writes it. The store's settings list
 * is most of that text and is the very same (frozen) list in every update that does not fetch it
 * again, so its text is written once and the tablet's own fields before it each time.
 */
export function storedAppEnvText(appEnv: AppEnv): string {
  const list = appEnv.envSetList;
  const withoutList = writeJson(AppEnvModel.fromEntity({ ...appEnv, envSetList: [] }).toJson());
  // The list is the model's last field; were it not, the text is written whole.
  if (!Object.isFrozen(list) || !withoutList.endsWith(EMPTY_LIST_END))
    return writeJson(AppEnvModel.fromEntity(appEnv).toJson());
  let listText = storedListText?.list === list ? storedListText.text : undefined;
  if (listText === undefined) {
    // Settings made by their entity's factory hold every field the model writes, under the same
    // names: written by the model's table straight from them, without a model of each on the way.
    const json = list.every((entry) => EnvSet.is(entry))
      ? list.map((entry) => EnvSetModel.entityToJson(entry, false))
      : AppEnvModel.fromEntity(appEnv).toJson().ENV_SET_LIST;
    listText = writeJson(json);
    storedListText = { list, text: listText };
  }
  return `${withoutList.slice(0, withoutList.length - EMPTY_LIST_END.length)}"ENV_SET_LIST":${listText}}`;
}

/**
 * The tablet's own configuration: the store's settings from the agent merged with the stored copy,
 * the Android id and the VAN code in the preferences, the agent's address, and the tablet's report
 * to the agent.
 */
export class ConfigRepositoryImpl implements ConfigRepository {
  private readonly _clock: Clock;
  private readonly _preferences = onFirstUse(Preferences);
  private readonly _transport = onFirstUse(PlatformTransport);
  /** The card reader and update operations, which run on the transaction service, not the agent. */
  private readonly _deviceOperations = onFirstUse(ConfigDeviceOperations);
  /** Taken from the service locator on first use, and replaced here when the agent's address is. */
  private _tcpServiceInstance: TcpService | undefined;
  private readonly _tcpService = (): TcpService => {
    this._tcpServiceInstance ??= ServiceLocator.injector.get(TcpService);
    return this._tcpServiceInstance;
  };

  constructor(
    private readonly _androidIdReader: AndroidIdReader,
    options: ConfigRepositoryOptions = {},
  ) {
    this._clock = options.clock ?? systemClock;
  }

  checkIntegrity(type: IntegrityCheckTypes): Promise<DataState<void>> {
    return this._deviceOperations().checkIntegrity(type);
  }

  fetchIntegrityHistory(): Promise<DataState<readonly IntegrityHistory[]>> {
    return this._deviceOperations().fetchIntegrityHistory();
  }

  downloadKey(appEnv: AppEnv): Promise<DataState<void>> {
    return this._deviceOperations().downloadKey(appEnv);
  }

  updateAppVersion(params: UpdateAppVersionParams): Promise<DataState<void>> {
    return this._deviceOperations().updateAppVersion(params);
  }

  async fetchAppEnv(): Promise<DataState<AppEnv>> {
    const storedMap = this._storedAppEnvMap();
    const answered = requestAgent(this._tcpService, N000_REQUEST, {
      decode: (json) => AppEnvModel.fromJson(json),
      onAgentError: (response) => new DataFailed(response.errorMsg, { stack: new Error().stack }),
      logException: true,
    });
    // The request is on its way: the stored copy is read while the agent answers.
    const stored = storedMap === undefined ? undefined : this._storedAppEnvOf(storedMap);
    const answer = await answered;
    // A failure carries no data, so it stands as the failure of the environment as it is.
    if (!(answer instanceof DataSuccess)) return answer as DataState<never>;
    try {
      const fetched = answer.data as AppEnvModel;
      const missing = REQUIRED_SETTINGS.filter((code) => fetched.settings.value(code, '') === '');
      if (missing.length > 0) {
        const report: LogMap = Object.fromEntries(
          REQUIRED_SETTINGS.map((code) => [code, missing.includes(code)]),
        );
        logger.e(new CustomLogModel(LogStatus.success, null, null, report));
        return new DataFailed(`${MISSING_SETTINGS_MESSAGE}\n[${missing.join(', ')}]`, {
          stack: new Error().stack,
        });
      }
      if (stored === undefined || stored.equals(fetched)) return new DataSuccess(fetched.toEntity());
      // The store's settings and the reader's identity come from the agent; what the staff chose on
      // this tablet stays.
      const merged = fetched.copyWith({
        isPublicVan: stored.isPublicVan,
        currentVanIP: stored.currentVanIP,
        currentVanPort: stored.currentVanPort,
        useAdmin: stored.useAdmin,
        useSleepModeInAdmin: stored.useSleepModeInAdmin,
        currentTmsIP: stored.currentTmsIP,
        currentTmsPort: stored.currentTmsPort,
        currentTable: tableAfterFetch(stored, fetched),
      });
      return new DataSuccess(merged.toEntity());
    } catch (error) {
      logFatal(error);
      return failedWith(error);
    }
  }

  /**
   * The copy stored under "app_env" as a JSON object, logged; absent when there is none or it is not
   * one. An unreadable copy is no copy: the agent's settings stand alone, and the next save
   * replaces it.
   */
  private _storedAppEnvMap(): LogMap | undefined {
    try {
      const text = this._preferences().getString(APP_ENV_KEY);
      if (text === undefined) return undefined;
      const map = parseJsonObject(text) as LogMap;
      logger.d(new CustomLogModel(LogStatus.success, null, { prefsResponse: APP_ENV_KEY }, map));
      return map;
    } catch (error) {
      return this._unreadableStoredAppEnv(error);
    }
  }

  /** The stored copy's model; absent when the object is not an environment. */
  private _storedAppEnvOf(map: LogMap): AppEnvModel | undefined {
    try {
      return AppEnvModel.fromJson(map);
    } catch (error) {
      return this._unreadableStoredAppEnv(error);
    }
  }

  private _unreadableStoredAppEnv(error: unknown): undefined {
    logger.e(new CustomLogModel(LogStatus.failed, toStr(error), { prefsResponse: APP_ENV_KEY }), { error });
    return undefined;
  }

  async saveAppEnv(appEnv: AppEnv): Promise<DataState<void>> {
    try {
      const text = storedAppEnvText(appEnv);
      if (!(await this._preferences().setString(APP_ENV_KEY, text))) {
        return new DataFailed(APP_ENV_SAVE_FAILED_MESSAGE);
      }
      return new DataSuccess();
    } catch (error) {
      logFatal(error);
      return failedWith(error);
    }
  }

  async fetchAndroidId(): Promise<DataState<string>> {
    try {
      logger.d(new CustomLogModel(LogStatus.progress));
      const preferences = this._preferences();
      let androidId = preferences.getString(ANDROID_ID_KEY);
      if (androidId === undefined) {
        // Stored even when empty, so that a device without an id is asked only once.
        androidId = (await this._androidIdReader.androidId()) ?? '';
        await preferences.setString(ANDROID_ID_KEY, androidId);
      }
      logger.d(`fetchAndroidId() androidId: ${androidId}`);
      if (androidId !== '') return new DataSuccess(androidId);
      return new DataFailed(ANDROID_ID_FAILED_MESSAGE);
    } catch (error) {
      logFatal(error);
      return failedWith(error);
    }
  }

  async setAgentIp(ip: string): Promise<DataState<void>> {
    try {
      if (!(await this._preferences().setString(AGENT_IP_KEY, ip))) {
        return new DataFailed(AGENT_IP_SAVE_FAILED_MESSAGE, { shouldRecordError: false });
      }
      const service = new TcpService(ip, AGENT_REQUEST_PORT, this._transport(), this._clock);
      ServiceLocator.injector.registerSingleton(TcpService, service);
      // This repository asks the new address from now on; others keep the service they took first.
      this._tcpServiceInstance = service;
      return new DataSuccess();
    } catch (error) {
      logFatal(error);
      return failedWith(error);
    }
  }

  async checkConnection(ip: string): Promise<DataState<void>> {
    try {
      logger.d(new CustomLogModel(LogStatus.progress, null, N000_REQUEST));
      // A service of its own: the address is only a candidate until it is saved.
      const service = new TcpService(ip, AGENT_REQUEST_PORT, this._transport(), this._clock);
      const response = await service.request(writeJson(N000_REQUEST));
      const status = LogStatus[response.status];
      if (response.isSuccess) {
        logger.d(new CustomLogModel(status));
        return new DataSuccess();
      }
      logger.e(new CustomLogModel(status, response.errorMsg));
      return new DataFailed(response.errorMsg);
    } catch (error) {
      logFatal(error);
      return failedWith(error);
    }
  }

  async findAgentIp(): Promise<DataState<string>> {
    try {
      const ip = await new FindIpService(this._transport(), this._clock).findIp();
      if (ip === undefined) return new DataFailed(AGENT_IP_NOT_FOUND_MESSAGE, { shouldRecordError: false });
      return new DataSuccess(ip);
    } catch (error) {
      logFatal(error);
      return failedWith(error);
    }
  }

  sendTabletInfo(params: SendTabletInfoParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }

  fetchEtcPayInfo(): Promise<DataState<EtcPayInfo>> {
    return requestAgent(this._tcpService, N100_REQUEST, {
      decode: (json) => EtcPayInfoModel.fromJson(json).toEntity(),
      logException: true,
    });
  }

  async saveVanCode(vanCode: string): Promise<DataState<void>> {
    try {
      if (!(await this._preferences().setString(VAN_CODE_KEY, vanCode))) {
        return new DataFailed(VAN_CODE_SAVE_FAILED_MESSAGE);
      }
      return new DataSuccess();
    } catch (error) {
      logFatal(error);
      return failedWith(error);
    }
  }

  async fetchSavedVanCode(): Promise<DataState<string | undefined>> {
    let preferences: Preferences | undefined;
    try {
      preferences = this._preferences();
      const vanCode = preferences.getString(VAN_CODE_KEY);
      logger.d(`fetchSavedVanCode vanCode: ${vanCode ?? 'null'}`);
      return new DataSuccess(vanCode);
    } catch (error) {
      logFatal(error);
      // A value that cannot be read is dropped, so that the next read starts clean.
      await preferences?.remove(VAN_CODE_KEY);
      return failedWith(error);
    }
  }
}
