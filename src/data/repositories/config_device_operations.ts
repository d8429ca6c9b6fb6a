import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { stackOf } from '../../core/usecases/usecase';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import type { IntegrityHistory } from '../../domain/entities/store/integrity_history';
import { IntegrityCheckTypes } from '../../domain/repositories/config/integrity_check_types';
import type { UpdateAppVersionParams } from '../../domain/repositories/config/params/update_app_version_params';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { INTEGRITY_ERROR } from '../../platform/card_reader_commands';
import { PlatformError } from '../../platform/protocol';
import type { DeviceController } from '../datasources/controllers/device/device_controller';
import {
  INTEGRITY_CHECK_LIMIT_SECONDS,
  INTEGRITY_TIMEOUT_MESSAGE,
} from '../datasources/controllers/device/device_controller';
import type { UpdateControllerFactory } from '../datasources/controllers/update/update_controller';
import type { DbManager } from '../datasources/local/db_manager';
import { IntegrityResultFlags } from '../datasources/local/integrity_result_flags';
import { Ref } from '../datasources/remote/ref';
import { IntegrityHistoryModel } from '../models/store/integrity_history_model';

export const INTEGRITY_SUCCESS_MESSAGE = '성공';
export const POS_SERIAL_MISSING_MESSAGE = 'POS 고유번호 로드 실패\n앱을 재시작해주세요.';
export const KEY_DOWNLOAD_FAILED_MESSAGE = '키 다운로드 실패\n';
export const INTEGRITY_EXCEPTION_PREFIX = '무결성 검사 중 오류 발생: ';

/**
 * A card reader's failure text in the words the history and the screens show; the first rule that
 * matches wins, and matching is case-sensitive.
 */
export function normalizeCardReaderIntegrityError(message: string): string {
  const has = (...words: string[]): boolean => words.some((w) => message.includes(w));
  if (has('IC READER', '리더')) return message;
  if (has('IndexOutOfBoundsException', 'Index 0 out of bounds', 'ArrayList.get')) {
    return 'IC READER 연결 상태를 확인해 주세요.';
  }
  if (has('timeout', '시간')) return '카드 리더기 응답 시간 초과';
  if (has('permission', '권한')) return '카드 리더기 접근 권한 오류';
  if (has('connection', '연결')) return '카드 리더기 연결 오류';
  if (message === '') return '카드 리더기 하드웨어 오류';
  return message;
}

export interface ConfigDeviceOperationsDeps {
  readonly deviceController: Pick<DeviceController, 'checkIntegrity' | 'downloadKey'>;
  readonly dbManager: Pick<DbManager, 'getIntegrity' | 'setIntegrity' | 'deleteIntegrity'>;
  /** Makes the update controller of one request for the environment's update server. */
  readonly updateController: UpdateControllerFactory;
  /** Where the integrity check's time limit runs. */
  readonly clock?: Clock;
}

/**
 * The configuration operations that reach the card payment hardware and the update server rather
 * than the agent: the card reader's integrity check and its history, the key download and the app
 * update. Each answers a `DataState` and never throws.
 */
export class ConfigDeviceOperations {
  private readonly clock: Clock;

  constructor(private readonly deps: ConfigDeviceOperationsDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /**
   * The card reader's integrity self-check, within 10 seconds, leaving one history row whatever
   * the outcome. An automatic check first removes the rows older than 30 days.
   */
  async checkIntegrity(type: IntegrityCheckTypes): Promise<DataState<void>> {
    const db = this.deps.dbManager;
    try {
      if (type === IntegrityCheckTypes.auto) await db.deleteIntegrity();
      const result = new Ref('');
      const message = new Ref('');
      const passed = await this.withinLimit(this.deps.deviceController.checkIntegrity(result, message));
      if (passed === undefined) message.value = INTEGRITY_TIMEOUT_MESSAGE;
      if (passed === true) {
        await db.setIntegrity(type, INTEGRITY_SUCCESS_MESSAGE, IntegrityResultFlags.success);
        return DataSuccess.empty;
      }
      const flag = result.value === INTEGRITY_ERROR ? IntegrityResultFlags.error : IntegrityResultFlags.fail;
      const normalized = normalizeCardReaderIntegrityError(message.value);
      await db.setIntegrity(type, normalized, flag);
      console.debug(`checkIntegrity: ${message.value}`);
      return new DataFailed(normalized);
    } catch (error) {
      if (error instanceof PlatformError) {
        const normalized = normalizeCardReaderIntegrityError(error.message || String(error));
        await this.storeFailure(type, normalized);
        return new DataFailed(normalized);
      }
      const text = INTEGRITY_EXCEPTION_PREFIX + toStr(error);
      await this.storeFailure(type, text);
      logger.f(text, { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** Every stored check, in the order the store gives them (newest first). */
  async fetchIntegrityHistory(): Promise<DataState<readonly IntegrityHistory[]>> {
    try {
      const table = await this.deps.dbManager.getIntegrity();
      const history = table.toArray().map((row) => IntegrityHistoryModel.fromJson(row).toEntity());
      return new DataSuccess(Object.freeze(history));
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** The card terminal's key download; an environment without a POS serial never reaches the reader. */
  async downloadKey(appEnv: AppEnv): Promise<DataState<void>> {
    if (appEnv.posSerial === '') return new DataFailed(POS_SERIAL_MISSING_MESSAGE);
    try {
      const done = await this.deps.deviceController.downloadKey(
        appEnv.posSerial,
        appEnv.vanIP,
        appEnv.vanPort,
        appEnv.termNo,
      );
      return done ? DataSuccess.empty : new DataFailed(KEY_DOWNLOAD_FAILED_MESSAGE);
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** Asks the update server for the published app version (I01, else H05). */
  async updateAppVersion(params: UpdateAppVersionParams): Promise<DataState<void>> {
    try {
      const env = params.appEnv;
      const controller = this.deps.updateController(env.currentTmsIP, env.currentTmsPort);
      const error = new Ref('');
      const sent = await controller.appUpdate(
        env.bizNo,
        error,
        params.isForced,
        env.i01 ?? env.h05,
        env.termNo,
      );
      return sent ? DataSuccess.empty : new DataFailed(error.value);
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** A failed check's row; a store that fails here must not hide the check's own failure. */
  private async storeFailure(type: IntegrityCheckTypes, message: string): Promise<void> {
    try {
      await this.deps.dbManager.setIntegrity(type, message, IntegrityResultFlags.fail);
    } catch (error) {
      logger.e(`setIntegrity failed: ${toStr(error)}`);
    }
  }

  /** The check's outcome, or absent when 10 seconds pass first. */
  private async withinLimit<T>(work: Promise<T>): Promise<T | undefined> {
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(undefined), INTEGRITY_CHECK_LIMIT_SECONDS * 1000);
    });
    try {
      return await Promise.race([work, limit]);
    } finally {
      this.clock.clearTimeout(timer);
    }
  }
}
