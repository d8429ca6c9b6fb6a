import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { AppEnv } from '../../entities/app_env/app_env';
import { EnvSet } from '../../entities/app_env/env_set';
import { ConfigRepository } from '../../repositories/config/config_repository';
import { VanRepository } from '../../repositories/van/van_repository';
import { VanServiceConfigurator } from '../../repositories/van/van_service_configurator';
import { DeviceInformation } from '../platform/device_information';

/** The answer when the agent reports success but sends no environment. */
const NO_APP_ENV = 'App environment missing from the agent answer';

/**
 * The store's configuration at start-up: the agent's environment with this tablet's device fields,
 * the VAN service prepared for card payments, the POS serial filled in, and the result sent to be
 * stored.
 */
export class FetchAppEnvUsecase implements Usecase<void, DataState<AppEnv>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);
  private readonly _vanRepository = onFirstUse(VanRepository);
  private readonly _vanServiceProvider = onFirstUse(VanServiceConfigurator);
  private readonly _deviceInformation = onFirstUse(DeviceInformation);

  async call(): Promise<DataState<AppEnv>> {
    const fetched = await this._fetchAppEnv();
    if (!(fetched instanceof DataSuccess) || fetched.data === undefined) return new DataFailed(fetched.error);
    let appEnv = fetched.data;

    if (appEnv.currentVanIP === '' || appEnv.currentVanPort === '') {
      // Address and port belong together: both come from the store's VAN server.
      appEnv = AppEnv.copyWith(appEnv, { currentVanIP: appEnv.vanIP, currentVanPort: appEnv.vanPort });
    }

    // The POS serial download below goes through the VAN controller built here.
    this._vanServiceProvider().configure(appEnv);

    const posSerial = await this._vanRepository().fetchPosSerial(appEnv);
    if (posSerial instanceof DataSuccess && typeof posSerial.data === 'string') {
      appEnv = AppEnv.copyWith(appEnv, { posSerial: posSerial.data });
    }

    // A failed save is not a failed start: the environment is fetched again on the next one. Nor
    // does the start wait for it: the preferences keep their writes in order, and the update that
    // follows the fetch stores the environment again after this write.
    void this._configRepository().saveAppEnv(appEnv);
    return new DataSuccess(appEnv);
  }

  /** The agent's environment and the Android id, read at the same time, then joined. */
  private async _fetchAppEnv(): Promise<DataState<AppEnv>> {
    const config = this._configRepository();
    const [appEnvResult, androidIdResult] = await Promise.all([
      config.fetchAppEnv(),
      config.fetchAndroidId(),
    ]);
    if (!(appEnvResult instanceof DataSuccess)) {
      return new DataFailed(appEnvResult.error, { stack: new Error().stack });
    }
    if (appEnvResult.data === undefined) return new DataFailed(NO_APP_ENV, { stack: new Error().stack });
    let appEnv = appEnvResult.data;

    const serialNumber = await this._deviceInformation().serialNumber();
    if (serialNumber.includes('unknown')) {
      // A device that cannot tell its serial number gets the H03 setting "01".
      appEnv = AppEnv.copyWith(appEnv, {
        envSetList: appEnv.envSetList.map((entry: EnvSet) =>
          entry.code === 'H03'
            ? EnvSet.make({ code: entry.code, value: '01', available: entry.available })
            : entry,
        ),
      });
    }

    if (androidIdResult instanceof DataSuccess && typeof androidIdResult.data === 'string') {
      appEnv = AppEnv.copyWith(appEnv, { deviceId: androidIdResult.data });
    }
    return new DataSuccess(appEnv);
  }
}
