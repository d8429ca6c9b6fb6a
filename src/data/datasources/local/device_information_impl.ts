import type { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import type { PackageInfo } from '../../../domain/usecases/platform/package_info';

/** Where the tablet's facts are read: the device channel, anew on every call. */
export interface DeviceFactsSource {
  info(): Promise<{
    readonly model: string;
    readonly serialNumber: string;
    readonly buildId: string;
    readonly appVersion: string;
  }>;
}

/** The tablet's facts and the installed app's version, as the use cases and holders read them. */
export class DeviceInformationImpl implements DeviceInformation, PackageInfo {
  constructor(private readonly source: DeviceFactsSource) {}

  async serialNumber(): Promise<string> {
    return (await this.source.info()).serialNumber;
  }

  async modelName(): Promise<string> {
    return (await this.source.info()).model;
  }

  async buildDisplay(): Promise<string> {
    return (await this.source.info()).buildId;
  }

  async version(): Promise<string> {
    return (await this.source.info()).appVersion;
  }
}
