import { CustomLogOutput } from '../core/utils/logger/custom_log_output';
import { logger } from '../core/utils/logger/custom_logger';
import { LogWriter } from '../core/utils/logger/log_writer';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { AbnormalReportSocketDataSource } from '../data/datasources/remote/abnormal_report_socket_data_source';
import { AgentController } from '../data/datasources/remote/agent_controller';
import {
  canStartAgentPushWorker,
  inProcessStarter,
  webWorkerStarter,
} from '../data/datasources/remote/agent_push_worker_starter';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../data/datasources/remote/vx_socket_simple_client';
import { registerUsecases } from '../domain/usecases/usecase_registrations';
import { systemClock } from '../lib/clock/clock';
import type { Locator } from '../lib/locator/locator';
import { Preferences } from '../platform/preferences';
import { PlatformTransport } from '../platform/transport';
import { MethodChannelWifiConnection, WifiConnectionPlatform } from '../platform/wifi_connection_platform';

/** The app's connection to the platform host, as the registrations need it. */
export interface PlatformBinding {
  readonly transport: PlatformTransport;
  /** The page's start token, handed to the workers that open connections of their own. */
  readonly token?: string;
}

let lastBinding: PlatformBinding | undefined;

/**
 * Registers every service, repository and use case in the service locator. The platform connection
 * is needed the first time; a later run (after a reset) reuses it when none is given.
 */
export async function injectDependencies(binding?: PlatformBinding): Promise<void> {
  const given = binding ?? lastBinding;
  if (!given) throw new Error('injectDependencies needs the platform connection the first time');
  lastBinding = given;
  await register(ServiceLocator.injector, given);
}

/**
 * The registrations in their order: the first group up to the readiness wait, the wait, then the
 * second group of use cases. The numbers in the comments keep each registration's place in that
 * order, so that one added later goes where it belongs.
 */
async function register(injector: Locator, platform: PlatformBinding): Promise<void> {
  const { transport } = platform;

  // Turn reassignment on: re-registering a key replaces its entry.
  injector.allowReassignment = true;
  // The connection every platform facility is reached through.
  injector.registerSingleton(PlatformTransport, transport);

  // The preferences store, loaded once; the agent's address is read from it before anything else.
  const preferences = await Preferences.load(transport);
  const agentIp = preferences.getString('agent_ip') ?? '';

  // 1 (A): the preferences store already loaded above.
  injector.registerSingletonAsync(Preferences, async () => preferences);
  // 2 (E): the agent request client for the stored address, port 25321.
  injector.registerSingleton(TcpService, new TcpService(agentIp, AGENT_REQUEST_PORT, transport));
  // 4 (A): log folders, the day's log file and the log writer.
  injector.registerSingletonAsync(InternalStorageService, () =>
    InternalStorageService.instance({ transport, writerToken: platform.token }),
  );
  // The logger's output reaches the log store through this key.
  injector.registerLazySingleton(LogWriter, () => injector.get(InternalStorageService));
  // 9 (L)
  injector.registerLazySingleton(AbnormalReportSocketDataSource, () => new AbnormalReportSocketDataSource());

  // The agent push link, kept by the process-wide AgentController rather than the locator: each
  // link runs in a worker of its own, which opens its own platform connection with the page's
  // token (in this process where no worker can run); the status line's battery, version and Wi-Fi
  // are read on this connection, where the Wi-Fi plugin answers too.
  WifiConnectionPlatform.instance = new MethodChannelWifiConnection(transport);
  AgentController.instance.bind({
    transport,
    startWorker:
      platform.token !== undefined && canStartAgentPushWorker()
        ? webWorkerStarter(platform.token)
        : inProcessStarter(() => transport, systemClock),
  });

  // 47-103: the first group of use cases.
  registerUsecases(injector, 1);

  // The two asynchronous singletons (1, 4) and the singleton with dependencies (18) are built here.
  await injector.allReady();

  // Records logged while the log store was starting go to the file now.
  if (logger.output instanceof CustomLogOutput) logger.output.flushPending();

  // 104-148: the second group of use cases.
  registerUsecases(injector, 2);
}
