import type { Clock } from '../src/lib/clock/clock';
import type { HostControl } from './host_control';
import type { HostLog } from './host_log';
import type { KioskWindow } from './kiosk_window';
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
  /** Where simulators offer the outcomes that tests and demos set. */
  readonly control: HostControl;
  /** The tablet's battery and Wi-Fi as they stand now; tests change them while the host runs. */
  readonly device: SimulatedDevice;
  /** Test and demo mode (the control endpoint is on): fakes on loopback stand in for outside services. */
  readonly testMode?: boolean;
  /** The app's full-screen window, when this host started one. */
  readonly kioskWindow?: KioskWindow;
}
