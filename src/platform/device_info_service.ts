import type { DeviceInfo, ReaderIdentityRules } from './protocol';
import type { PlatformTransport } from './transport';

/** The tablet's facts: maker, model, serial number, Android id, build id, app version, battery, IP. */
export class DeviceInfoService {
  constructor(private readonly transport: PlatformTransport) {}

  /** Read anew on every call: battery level and charging state change while the app runs. */
  info(): Promise<DeviceInfo> {
    return this.transport.call<DeviceInfo>('device', 'info');
  }

  /** The card reader identities agreed with the VAN for this installation. */
  readerIdentityRules(): Promise<ReaderIdentityRules> {
    return this.transport.call<ReaderIdentityRules>('device', 'readerIdentityRules');
  }

  /** The Android id; the empty text on a device that gives none. */
  async androidId(): Promise<string> {
    return (await this.info()).androidId;
  }
}
