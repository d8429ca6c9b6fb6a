import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { SendDeviceInfoParams } from './params/send_device_info_params';
import type { SendVanCodeParams } from './params/send_van_code_params';

/** The maker's order API over HTTPS. Handed to the view tree at the root, not kept in the locator. */
export interface AspRepository {
  /** AD010. */
  sendDeviceInfo(params: SendDeviceInfoParams): Promise<DataState<void>>;
  /** TO070; the VAN code. */
  sendVanCode(params: SendVanCodeParams): Promise<DataState<string>>;
}
export const AspRepository = token<AspRepository>('AspRepository');
