import type { Clock } from '../src/lib/clock/clock';
import type { HostLog } from './host_log';
import type { HostSettings } from './settings';
import type { SimulatedDevice } from './simulated_device';

/** What every channel is opened with. */
export interface HostContext {
  /** The host's own folder: preferences, the app's file roots and every other stored state. */
  readonly dataDir: string;
  readonly settings: HostSettings;
  readonly clock: Clock;
  readonly log: HostLog;
  /** String preferences to set at start where the store holds nothing for the key yet. */
  readonly preferenceSeeds: Readonly<Record<string, string>>;
  /** The tablet's battery and Wi-Fi as they stand now; tests change them while the host runs. */
  readonly device: SimulatedDevice;
}
