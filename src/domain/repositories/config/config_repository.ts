import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';
import type { EtcPayInfo } from '../../entities/payment/etc_pay';
import type { IntegrityHistory } from '../../entities/store/integrity_history';
import type { IntegrityCheckTypes } from './integrity_check_types';
import type { SendTabletInfoParams } from './params/send_tablet_info_params';
import type { UpdateAppVersionParams } from './params/update_app_version_params';

/** The tablet's configuration: the agent's environment, the agent address, the card reader, updates. */
export interface ConfigRepository {
  /** The agent's environment (N000, version "0008"), merged with the stored copy. */
  fetchAppEnv(): Promise<DataState<AppEnv>>;
  /** The Android id, kept under "androidId"; a failure for an empty id. */
  fetchAndroidId(): Promise<DataState<string>>;
  /** Stores the environment under "app_env". */
  saveAppEnv(appEnv: AppEnv): Promise<DataState<void>>;
  /** Stores the agent address under "agent_ip" and points the request client at it. */
  setAgentIp(ip: string): Promise<DataState<void>>;
  /** An N000 request to that address. */
  checkConnection(ip: string): Promise<DataState<void>>;
  /** Probes the tablet's subnet for the agent. */
  findAgentIp(): Promise<DataState<string>>;
  sendTabletInfo(params: SendTabletInfoParams): Promise<DataState<void>>;
  /** The store's other payment methods (N100, version "0008"). */
  fetchEtcPayInfo(): Promise<DataState<EtcPayInfo>>;
  /** Stores the VAN code under "vanCode". */
  saveVanCode(vanCode: string): Promise<DataState<void>>;
  /** The stored VAN code; the success carries none when nothing is stored. */
  fetchSavedVanCode(): Promise<DataState<string | undefined>>;
  updateAppVersion(params: UpdateAppVersionParams): Promise<DataState<void>>;
  fetchIntegrityHistory(): Promise<DataState<readonly IntegrityHistory[]>>;
  checkIntegrity(type: IntegrityCheckTypes): Promise<DataState<void>>;
  downloadKey(appEnv: AppEnv): Promise<DataState<void>>;
}
export const ConfigRepository = token<ConfigRepository>('ConfigRepository');
