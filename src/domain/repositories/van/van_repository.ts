import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';

/** The VAN side of the tablet. */
export interface VanRepository {
  /** The POS serial: the one downloaded before ("newPosSerial"), else a download through the VAN. */
  fetchPosSerial(appEnv: AppEnv): Promise<DataState<string>>;
}
export const VanRepository = token<VanRepository>('VanRepository');
