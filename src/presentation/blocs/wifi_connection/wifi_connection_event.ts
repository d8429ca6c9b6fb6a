import type { WifiConnectionStatus } from '../../../domain/entities/table/wifi_connection_status';
import type { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `WifiConnectionBloc` takes. */
export const WifiConnectionEvent = union('WifiConnectionEvent', {
  /** Read the Wi-Fi state and signal strength now and follow both from then on. */
  started: [],
  /** One of the two changed; an absent value keeps the state's. */
  updated: [
    ['wifiConnectionStatus', f.value<WifiConnectionStatus>().orAbsent()],
    ['wifiSignalStrength', f.value<WifiSignalStrength>().orAbsent()],
  ],
});
export type WifiConnectionEvent = UnionOf<typeof WifiConnectionEvent>;
