import type { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import type { PackageInfo } from '../../../domain/usecases/platform/package_info';

/** The facts of the tablet read here. */
export interface DeviceFacts {
  readonly model: string;
  readonly serialNumber: string;
  readonly buildId: string;
  readonly appVersion: string;
}

/** Where the tablet's facts are read: the device channel, anew on every call. */
export interface DeviceFactsSource {
  info(): Promise<DeviceFacts>;
}

/**
 * The facts read from each source, shared by every reader of it. Model, serial number, build and
 * installed version stay as they are while the app runs (an update installs a new app, which starts
 * anew), and the start asks for them from many places at once: one read answers them all.
 */
const factsOfSource = new WeakMap<DeviceFactsSource, Promise<DeviceFacts>>();

/** The facts of `source`, read once for every reader of it (see `factsOfSource`). */
export function deviceFactsOf(source: DeviceFactsSource): Promise<DeviceFacts> {
  let facts = factsOfSource.get(source);
  if (facts === undefined) {
    facts = source.info();
    factsOfSource.set(source, facts);
    // A read that failed is not kept: the next question asks the device again.
    facts.catch(() => {
      if (factsOfSource.get(source) === facts) factsOfSource.delete(source);
    });
  }
  return facts;
}

/** The tablet's facts and the installed app's version, as the use cases and holders read them. */
export class DeviceInformationImpl implements DeviceInformation, PackageInfo {
  constructor(private readonly source: DeviceFactsSource) {}

  async serialNumber(): Promise<string> {
    return (await deviceFactsOf(this.source)).serialNumber;
  }

  async modelName(): Promise<string> {
    return (await deviceFactsOf(this.source)).model;
  }

  async buildDisplay(): Promise<string> {
    return (await deviceFactsOf(this.source)).buildId;
  }

  async version(): Promise<string> {
    return (await deviceFactsOf(this.source)).appVersion;
  }
}
