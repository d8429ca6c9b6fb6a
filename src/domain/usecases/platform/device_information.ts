import { token } from '../../../lib/locator/locator';

/** Facts about the tablet itself. */
export interface DeviceInformation {
  /** The hardware serial number; "unknown" (or a text holding it) on devices that do not tell it. */
  serialNumber(): Promise<string>;
  /** The model name as the platform gives it, such as "SM-T225". */
  model(): Promise<string>;
}
export const DeviceInformation = token<DeviceInformation>('DeviceInformation');
