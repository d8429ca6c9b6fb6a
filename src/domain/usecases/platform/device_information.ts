import { token } from '../../../lib/locator/locator';

/** Facts about the tablet itself. */
export interface DeviceInformation {
  /** The hardware serial number; "unknown" (or a text holding it) on devices that do not tell it. */
  serialNumber(): Promise<string>;
  /** The maker's model name, as the platform's build information gives it. */
  modelName(): Promise<string>;
  /** The build's display text (its firmware version). */
  buildDisplay(): Promise<string>;
}
export const DeviceInformation = token<DeviceInformation>('DeviceInformation');
