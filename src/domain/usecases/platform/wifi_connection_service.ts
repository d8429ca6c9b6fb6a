import type { Subscribable } from '../../../lib/bloc/bloc';
import { token } from '../../../lib/locator/locator';
import type { WifiConnectionStatus } from '../../entities/table/wifi_connection_status';
import type { WifiSignalStrength } from '../../entities/table/wifi_signal_strength';

/** The tablet's Wi-Fi: whether it is on Wi-Fi and how strong the signal is. Errors reach the caller. */
export interface WifiConnectionService {
  readonly wifiConnectionStatus: Promise<WifiConnectionStatus>;
  /** Absent when the platform reports no reading. */
  getWifiSignalStrength(): Promise<WifiSignalStrength | undefined>;
  getWifiConnectionStatusStream(): Subscribable<WifiConnectionStatus>;
  getWifiSignalStrengthStream(): Subscribable<WifiSignalStrength>;
}
export const WifiConnectionService = token<WifiConnectionService>('WifiConnectionService');
