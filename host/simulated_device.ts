import type { ConnectivityKind, DeviceInfo } from '../src/platform/protocol';
import { type HostSettings, isConnectivityKind, isRssi } from './settings';

export type WifiChange =
  | { readonly kind: 'rssi'; readonly rssi: number | null }
  | { readonly kind: 'connectivity'; readonly connectivity: ConnectivityKind };

/**
 * The facts of the tablet this host stands in for that change while it runs: battery, charging,
 * Wi-Fi signal and the network it is on. They start from the settings; tests change them through
 * `PlatformHost.context.device`, and the device and Wi-Fi channels report them as they stand.
 */
export class SimulatedDevice {
  private facts: DeviceInfo;
  private rssi: number | null;
  private network: ConnectivityKind;
  private readonly listeners = new Set<(change: WifiChange) => void>();

  constructor(settings: Pick<HostSettings, 'device' | 'wifi'>) {
    this.facts = { ...settings.device };
    this.rssi = settings.wifi.rssi;
    this.network = settings.wifi.connectivity;
  }

  get info(): DeviceInfo {
    return { ...this.facts };
  }

  get wifiRssi(): number | null {
    return this.rssi;
  }

  get connectivity(): ConnectivityKind {
    return this.network;
  }

  /** Sets the battery; a level outside 0 to 100 is kept, as a faulty battery service reports one. */
  setBattery(battery: { readonly level?: number; readonly charging?: boolean }): void {
    if (battery.level !== undefined && !Number.isFinite(battery.level))
      throw new RangeError('the battery level must be a number');
    this.facts = {
      ...this.facts,
      ...(battery.level !== undefined && { batteryLevel: battery.level }),
      ...(battery.charging !== undefined && { isCharging: battery.charging }),
    };
  }

  /** Sets the Wi-Fi reading and the network; listeners hear of each fact that changed. */
  setWifi(wifi: { readonly rssi?: number | null; readonly connectivity?: ConnectivityKind }): void {
    if (wifi.rssi !== undefined && !isRssi(wifi.rssi))
      throw new RangeError('the RSSI must be a whole number from -127 to 0, or null');
    if (wifi.connectivity !== undefined && !isConnectivityKind(wifi.connectivity))
      throw new RangeError(`${String(wifi.connectivity)} is not a kind of network`);
    const changes: WifiChange[] = [];
    if (wifi.rssi !== undefined && wifi.rssi !== this.rssi) {
      this.rssi = wifi.rssi;
      changes.push({ kind: 'rssi', rssi: wifi.rssi });
    }
    if (wifi.connectivity !== undefined && wifi.connectivity !== this.network) {
      this.network = wifi.connectivity;
      changes.push({ kind: 'connectivity', connectivity: wifi.connectivity });
    }
    for (const change of changes) for (const listener of Array.from(this.listeners)) listener(change);
  }

  /** Hears every change of the Wi-Fi facts; returns the function that stops it. */
  onWifiChange(listener: (change: WifiChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
