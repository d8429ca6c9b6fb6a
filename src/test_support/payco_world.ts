import {
  createDirectPlatform,
  type DirectPlatform,
  type HostSettingsInput,
} from '../../host/direct_transport';
import { type PaycoSimulatorHandle, paycoSimulatorOf } from '../../host/simulator/payco_simulator';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { type LogRecord, logger } from '../core/utils/logger/custom_logger';
import { ServiceLocator } from '../core/utils/service_locator';
import { FakeClock } from '../lib/clock/fake_clock';
import { Preferences } from '../platform/preferences';
import { PlatformTransport } from '../platform/transport';

/**
 * What a PAYCO test runs against: the real host channels in this process with the simulated PAYCO
 * approval server, one fake clock for the host and the app, the service locator holding the
 * connection and the preferences, and the log records written meanwhile.
 */
export interface PaycoWorld {
  readonly platform: DirectPlatform;
  readonly clock: FakeClock;
  readonly payco: PaycoSimulatorHandle;
  readonly preferences: Preferences;
  /** The host's data folder. */
  readonly dataDir: string;
  /** Every log record written since the world opened. */
  readonly records: LogRecord[];
  /** The log records as the day's log file prints them. */
  printedLog(): string;
  close(): Promise<void>;
}

export interface PaycoWorldOptions {
  readonly settings?: HostSettingsInput;
  readonly preferenceSeeds?: Readonly<Record<string, string>>;
}

export async function openPaycoWorld(options: PaycoWorldOptions = {}): Promise<PaycoWorld> {
  const dir = await makeTempDir('kestro-payco-');
  const clock = new FakeClock();
  const platform = await createDirectPlatform({
    dataDir: dir.path,
    clock,
    ...(options.settings ? { settings: options.settings } : {}),
    ...(options.preferenceSeeds ? { preferenceSeeds: options.preferenceSeeds } : {}),
  });
  const preferences = await Preferences.load(platform.transport);
  const injector = ServiceLocator.injector;
  injector.reset();
  injector.allowReassignment = true;
  injector.registerSingleton(PlatformTransport, platform.transport);
  injector.registerSingleton(Preferences, preferences);
  const records: LogRecord[] = [];
  const removeSink = logger.addSink((r) => records.push(r));
  return {
    platform,
    clock,
    payco: paycoSimulatorOf(platform.host),
    preferences,
    dataDir: dir.path,
    records,
    printedLog: () => records.flatMap((r) => logger.printer.log(r)).join('\n'),
    async close() {
      removeSink();
      injector.reset();
      await platform.close();
      await dir.remove();
    },
  };
}
