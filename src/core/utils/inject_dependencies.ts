import { InternalStorageService } from '../../data/datasources/local/internal_storage_service';
import { AbnormalReportSocketDataSource } from '../../data/datasources/remote/abnormal_report_socket_data_source';
import { TcpService } from '../../data/datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../../data/datasources/remote/vx_socket_simple_client';
import { registerUsecases } from '../../domain/usecases/usecase_registrations';
import type { Locator } from '../../lib/locator/locator';
import { Preferences } from '../../platform/preferences';
import { PlatformTransport } from '../../platform/transport';
import { CustomLogOutput } from './logger/custom_log_output';
import { logger } from './logger/custom_logger';
import { LogWriter } from './logger/log_writer';
import type { PlatformBinding } from './service_locator';

/**
 * The registrations, in the order of the service table: the rows up to the readiness wait, the
 * wait, then the second group of use cases. Rows are numbered as in that table; a row whose class
 * does not exist yet is added at its number when it does.
 */
export async function injectDependencies(injector: Locator, platform: PlatformBinding): Promise<void> {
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

  // 47-103: the first group of use cases.
  registerUsecases(injector, 1);

  // The two asynchronous singletons (1, 4) and the singleton with dependencies (18) are built here.
  await injector.allReady();

  // Records logged while the log store was starting go to the file now.
  if (logger.output instanceof CustomLogOutput) logger.output.flushPending();

  // 104-148: the second group of use cases.
  registerUsecases(injector, 2);
}
