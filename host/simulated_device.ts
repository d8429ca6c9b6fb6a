import {
  BATTERY_STATES,
  type BatteryState,
  type ConnectivityKind,
  type DeviceInfo,
} from '../src/platform/protocol';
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
  private charge: BatteryState;
  private readonly batteryListeners = new Set<(state: BatteryState) => void>();
  /** False: the battery service fails every read, as a tablet without one does. */
  batteryAvailable = true;

  constructor(settings: Pick<HostSettings, 'device' | 'wifi'>) {
    this.facts = { ...settings.device };
    this.rssi = settings.wifi.rssi;
    this.network = settings.wifi.connectivity;
    this.charge = chargeOf(this.facts);
  }

  /** The charging state: set by a test, or what the level and the charger say. */
  get batteryState(): BatteryState {
    return this.charge;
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

  /**
   * Sets the battery; a level outside 0 to 100 is kept, as a faulty battery service reports one. A
   * charging state given sets the charger flag with it; a charger flag given alone sets the state
   * it means with the level.
   * Listeners hear a changed charging state.
   */
  setBattery(battery: {
    readonly level?: number;
    readonly charging?: boolean;
    readonly state?: BatteryState;
  }): void {
    if (battery.level !== undefined && !Number.isFinite(battery.level))
      throw new RangeError('the battery level must be a number');
    if (battery.state !== undefined && !isBatteryState(battery.state))
      throw new RangeError(`${String(battery.state)} is not a battery state`);
    const charging =
      battery.state !== undefined
        ? battery.state === 'charging' || battery.state === 'full'
        : battery.charging;
    this.facts = {
      ...this.facts,
      ...(battery.level !== undefined && { batteryLevel: battery.level }),
      ...(charging !== undefined && { isCharging: charging }),
    };
    // A level alone leaves the charging state as it is: the charger did not change.
    const state = battery.state ?? (battery.charging !== undefined ? chargeOf(this.facts) : this.charge);
    if (state === this.charge) return;
    this.charge = state;
    for (const listener of Array.from(this.batteryListeners)) listener(state);
  }

  /** Hears every change of the charging state; returns the function that stops it. */
  onBatteryStateChange(listener: (state: BatteryState) => void): () => void {
    this.batteryListeners.add(listener);
    return () => this.batteryListeners.delete(listener);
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

export function isBatteryState(value: unknown): value is BatteryState {
  return BATTERY_STATES.includes(value as BatteryState);
}

/** The charging state a level and a charger flag mean: full on the charger at 100 %. */
function chargeOf(facts: DeviceInfo): BatteryState {
  if (!facts.isCharging) return 'discharging';
  return facts.batteryLevel >= 100 ? 'full' : 'charging';
}
