import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { stackOf } from '../../core/usecases/usecase';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import type { VanRepository } from '../../domain/repositories/van/van_repository';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import type { Preferences } from '../../platform/preferences';
import type { VanServiceProvider } from '../datasources/controllers/van/van_service_provider';
import { Ref } from '../datasources/remote/ref';

/** Where the POS serial is kept once downloaded: the Base64 text of its UTF-8 bytes. */
export const NEW_POS_SERIAL_KEY = 'newPosSerial';

/**
 * The POS serial of the card-payment terminal: downloaded once through the VAN (or the
 * terminal-management server) and then kept for the life of the installation.
 */
export class VanRepositoryImpl implements VanRepository {
  constructor(
    private readonly vanServiceProvider: () => VanServiceProvider,
    private readonly preferences: () => Preferences,
  ) {}

  async fetchPosSerial(appEnv: AppEnv): Promise<DataState<string>> {
    try {
      const cached = this.preferences().getString(NEW_POS_SERIAL_KEY);
      if (cached !== undefined) return new DataSuccess(new TextDecoder().decode(base64ToBytes(cached)));
      if (appEnv.deviceId === '' || appEnv.termNo === '' || appEnv.bizNo === '') {
        return new DataFailed('환경세팅 값 누락');
      }
      const controller = this.vanServiceProvider().controller;
      const errMsg = new Ref('');
      const posSerial = await controller.downloadSerial({
        bizNo: appEnv.bizNo,
        deviceId: appEnv.deviceId,
        errMsg,
        termNo: appEnv.termNo,
        tmsIp: appEnv.currentTmsIP,
        tmsPort: appEnv.currentTmsPort,
        currentVan: appEnv.currentVan,
      });
      if (posSerial === undefined) return new DataFailed(errMsg.value);
      await this.preferences().setString(
        NEW_POS_SERIAL_KEY,
        bytesToBase64(new TextEncoder().encode(posSerial)),
      );
      return new DataSuccess(posSerial);
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
