/*
 * Pairs the link status with the signal strength in one record; either may be absent alone, as
 * when the platform gives no strength while the tablet is off Wi-Fi.
 */
import type { WifiConnectionStatus } from '../../../domain/entities/table/wifi_connection_status';
import type { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import { defineRecord, f } from '../../../lib/record';

/** The Wi-Fi link as last read; both absent until read. */
export class WifiConnectionState extends defineRecord('WifiConnectionState', {
  wifiConnectionStatus: f.value<WifiConnectionStatus>().orAbsent(),
  wifiSignalStrength: f.value<WifiSignalStrength>().orAbsent(),
}) {
  static initial(): WifiConnectionState {
    return WifiConnectionState.make();
  }
}
