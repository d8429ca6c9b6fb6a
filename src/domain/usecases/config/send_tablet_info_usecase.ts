/*
 * Builds the tablet report from two platform reads and the caller's record, then sends it through
 * the config repository. The version is read first, then the address, and sending starts after
 * both have succeeded. An exception from any of the three steps becomes a DataFailed, while a
 * state the repository returns passes through unchanged.
 */
import { DataFailed, type DataState } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { AGENT_VERSION } from '../../repositories/agent_request_params';
import { ConfigRepository } from '../../repositories/config/config_repository';
import { SendTabletInfoParams } from '../../repositories/config/params/send_tablet_info_params';
import { NetworkInfo } from '../platform/network_info';
import { PackageInfo } from '../platform/package_info';

/**
 * Reports this tablet to the agent (N900) with the installed version and the current Wi-Fi
 * address; the caller's record gives the rest.
 */
export class SendTabletInfoUsecase implements Usecase<SendTabletInfoParams, DataState<void>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);
  private readonly _packageInfo = onFirstUse(PackageInfo);
  private readonly _networkInfo = onFirstUse(NetworkInfo);

  async call(params: SendTabletInfoParams): Promise<DataState<void>> {
    try {
      const appVersion = await this._packageInfo().version();
      // No Wi-Fi address gives an empty string, so the report still goes out.
      const tabletIp = (await this._networkInfo().wifiIp()) ?? '';
      // A new record is made and the caller's stays as it was. Its own version, workCode, tabletIp
      // and appVersion are ignored: a record with workCode "XXXX" and tabletIp "stale" goes out
      // with "N900" and the address just read.
      const report = SendTabletInfoParams.make({
        version: AGENT_VERSION,
        workCode: 'N900',
        tabletId: params.tabletId,
        tabletIp,
        tableNumber: params.tableNumber,
        appVersion,
        tabletType: params.tabletType,
        tabletStatus: params.tabletStatus,
        isSet: params.isSet,
      });
      // The await keeps a rejected send inside this try; returning the bare promise would let it
      // escape the catch.
      return await this._configRepository().sendTabletInfo(report);
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
