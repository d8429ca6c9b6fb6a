import { DeviceInfoService } from '../../../../platform/device_info_service';
import type { PlatformTransport } from '../../../../platform/transport';

/** Where the VAN records take the tablet's serial number and the installed app's version. */
export interface VanDeviceFacts {
  serialNumber(): Promise<string>;
  appVersion(): Promise<string>;
}

/** The tablet's facts as the device channel reports them. */
export function deviceChannelFacts(transport: PlatformTransport): VanDeviceFacts {
  const device = new DeviceInfoService(transport);
  return {
    serialNumber: async () => (await device.info()).serialNumber,
    appVersion: async () => (await device.info()).appVersion,
  };
}

/**
 * The serial number and the version code, kept for the process once known and shared by every
 * controller; an empty value is asked for again on the next use.
 */
export const vanDeviceCache = {
  serialNumber: '',
  versionCode: '',
  /** For tests: forget both. */
  clear(): void {
    vanDeviceCache.serialNumber = '';
    vanDeviceCache.versionCode = '';
  },
};
