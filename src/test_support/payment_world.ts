import { type CardReaderSimulator, cardReaderSimulatorOf } from '../../host/simulator/card_reader_simulator';
import { type GhostPassSimulator, ghostPassSimulatorOf } from '../../host/simulator/ghost_pass_simulator';
import { type LogRecord, logger } from '../core/utils/logger/custom_logger';
import { DeviceController } from '../data/datasources/controllers/device/device_controller';
import { deviceChannelFacts } from '../data/datasources/controllers/van/van_device_facts';
import { VanServiceProvider } from '../data/datasources/controllers/van/van_service_provider';
import type { TcpService } from '../data/datasources/remote/tcp_service';
import { PaymentRepositoryImpl } from '../data/repositories/payment_repository_impl';
import { AppEnv } from '../domain/entities/app_env/app_env';
import { CurrentVan } from '../domain/entities/app_env/current_van';
import { GhostPass } from '../platform/ghost_pass';
import { MethodChannelGhostPass } from '../platform/ghost_pass_platform';
import { Preferences } from '../platform/preferences';
import { openVanWorld, type VanWorld } from './van_world';

/** The store's identities as the payment screens take them from the environment. */
export const STORE = {
  termNo: '1234567890',
  subTermNo: 'SUB0000001',
  posSerial: 'KST2025000001',
  deviceId: 'TBL-01',
  bizNo: '123-45-67890',
  hardSecureNo: 'KSR2100001234567',
  softSecureNo: 'KESTROTBLSW00001',
} as const;

/**
 * What a payment test runs against: the real host channels in this process with the simulated VAN,
 * card reader and GhostPass app, one fake clock for the host and the app, the host's preferences,
 * the VAN provider configured for `van`, and the log records written since the world opened.
 */
export interface PaymentWorld extends VanWorld {
  readonly reader: CardReaderSimulator;
  readonly ghostPass: GhostPassSimulator;
  readonly preferences: Preferences;
  readonly provider: VanServiceProvider;
  readonly records: LogRecord[];
  /** A repository over this world; the agent's request service only where a test gives one. */
  repository(options?: { tcpService?: TcpService }): PaymentRepositoryImpl;
  /** Configures the provider for this VAN company (the simulated VAN answers them all). */
  configureVan(van: CurrentVan): void;
  /** Every log record as the printer writes it for the log file. */
  loggedTexts(): string[];
}

export async function openPaymentWorld(): Promise<PaymentWorld> {
  const world = await openVanWorld();
  const { transport, host } = world.platform;
  const preferences = await Preferences.load(transport);
  const provider = new VanServiceProvider({
    clock: world.clock,
    facts: deviceChannelFacts(transport),
    merchant: () => {
      throw new Error('The merchant controller is not used by payments');
    },
  });
  const configureVan = (van: CurrentVan) =>
    provider.configure({
      ...AppEnv.defaults,
      currentVanIP: 'van.test',
      currentVanPort: '9000',
      currentVan: van,
      useOfflinePG: false,
    });
  configureVan(CurrentVan.kisVan);
  const records: LogRecord[] = [];
  const removeSink = logger.addSink((r) => records.push(r));
  const ghostPass = new GhostPass(() => new MethodChannelGhostPass(transport));
  const deviceController = new DeviceController(world.clock);
  return {
    ...world,
    reader: cardReaderSimulatorOf(host.context.control),
    ghostPass: ghostPassSimulatorOf(host.context.control),
    preferences,
    provider,
    records,
    configureVan,
    repository: (options = {}) =>
      new PaymentRepositoryImpl({
        deviceController: () => deviceController,
        preferences: () => preferences,
        tcpService: () => {
          if (!options.tcpService) throw new Error('This test gave no request service');
          return options.tcpService;
        },
        vanServiceProvider: () => provider,
        ghostPass: () => ghostPass,
        clock: world.clock,
      }),
    loggedTexts: () => records.map((r) => logger.printer.log(r).join('\n')),
    async close() {
      removeSink();
      await world.close();
    },
  };
}
