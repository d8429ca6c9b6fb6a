import type { Clock } from '../src/lib/clock/clock';
import type { HostLog } from './host_log';
import type { HostSettings } from './settings';

/** production: a real store; demo and test: the control endpoints and simulated outcomes are on. */
export type HostMode = 'production' | 'demo' | 'test';

export const hostModes: readonly HostMode[] = ['production', 'demo', 'test'];

/** What every channel is opened with. */
export interface HostContext {
  /** The host's own folder: preferences, the app's file roots and every other stored state. */
  readonly dataDir: string;
  readonly settings: HostSettings;
  readonly mode: HostMode;
  readonly clock: Clock;
  readonly log: HostLog;
  /** String preferences to set at start where the store holds nothing for the key yet. */
  readonly preferenceSeeds: Readonly<Record<string, string>>;
}
