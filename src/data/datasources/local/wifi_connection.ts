import { WifiConnectionStatus } from '../../../domain/entities/table/wifi_connection_status';
import { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import type { Subscribable } from '../../../lib/bloc/bloc';
import type { ConnectivityKind } from '../../../platform/protocol';
import { WifiConnectionPlatform } from '../../../platform/wifi_connection_platform';

function statusOf(kind: ConnectivityKind): WifiConnectionStatus {
  return kind === 'wifi' ? WifiConnectionStatus.connected : WifiConnectionStatus.disconnected;
}

function mapped<A, B>(source: Subscribable<A>, map: (value: A) => B): Subscribable<B> {
  return { listen: (onData, onError, onDone) => source.listen((v) => onData(map(v)), onError, onDone) };
}

/**
 * The tablet's Wi-Fi: the signal in buckets and whether the tablet is on Wi-Fi at all. Platform
 * errors are not caught here; they reach the caller.
 */
export const WifiConnection = {
  /** The current signal's bucket; none when the platform reports no reading. */
  async getWifiSignalStrength(): Promise<WifiSignalStrength | undefined> {
    const rssi = await WifiConnectionPlatform.instance.getWifiSignalStrength();
    return rssi === null ? undefined : WifiSignalStrength.ofRssi(rssi);
  },

  getWifiSignalStrengthStream(): Subscribable<WifiSignalStrength> {
    return mapped(WifiConnectionPlatform.instance.getWifiSignalStrengthStream(), WifiSignalStrength.ofRssi);
  },

  get wifiConnectionStatus(): Promise<WifiConnectionStatus> {
    return (async () => statusOf(await WifiConnectionPlatform.instance.checkConnectivity()))();
  },

  getWifiConnectionStatusStream(): Subscribable<WifiConnectionStatus> {
    return mapped(WifiConnectionPlatform.instance.onConnectivityChanged(), statusOf);
  },
};
