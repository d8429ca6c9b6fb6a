import type { Clock } from '../../src/lib/clock/clock';
import type { HostLog } from '../host_log';
import type { HostSettings } from '../settings';
import { GhostPassSimulator } from './ghost_pass_simulator';
import { UtilSimulator } from './util_simulator';

/**
 * The native components this host stands in for, one state per host: their channels answer from
 * it, and tests and demos set their outcomes on it.
 */
export class HostSimulators {
  readonly util: UtilSimulator;
  readonly ghostPass: GhostPassSimulator;

  constructor(options: {
    readonly dataDir: string;
    readonly settings: HostSettings;
    readonly clock: Clock;
    readonly log: HostLog;
  }) {
    this.util = new UtilSimulator(options.settings.util, options.dataDir, options.clock, options.log);
    this.ghostPass = new GhostPassSimulator(options.settings.ghostPass, options.clock);
  }

  /** Resolves once every record written so far is stored. */
  idle(): Promise<void> {
    return this.util.idle();
  }

  /** Every simulator back to the settings' behaviour. */
  reset(): void {
    this.util.reset();
    this.ghostPass.reset();
  }
}
