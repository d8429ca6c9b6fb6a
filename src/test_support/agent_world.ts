import { type DevAgent, startDevAgent } from '../../dev-agent/dev_agent';
import {
  createDirectPlatform,
  type DirectPlatform,
  type HostSettingsInput,
} from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { CustomLogModel } from '../core/utils/logger/custom_log_model';
import { type LogRecord, logger } from '../core/utils/logger/custom_logger';
import { ServiceLocator } from '../core/utils/service_locator';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../data/datasources/remote/vx_socket_simple_client';
import { FakeClock } from '../lib/clock/fake_clock';
import { Preferences } from '../platform/preferences';
import { PlatformTransport } from '../platform/transport';

/** The origin of the file addresses in the fixtures: the dev agent's file server on its own port. */
export const FIXTURE_FILES_ORIGIN = 'http://127.0.0.1:25380';

/**
 * What a repository test runs against: the dev agent on loopback ports (its fake order API at the
 * host's order API address, its fake drive at the host's drive address, its file server behind the
 * fixtures' file addresses), the real host channels in this process, and the service locator
 * holding the request service and the preferences, as the composition root would register them.
 */
export interface AgentWorld {
  readonly agent: DevAgent;
  readonly platform: DirectPlatform;
  /** The host's data folder (crash reports, preferences, files). */
  readonly dataDir: string;
  readonly transport: PlatformTransport;
  readonly clock: FakeClock;
  readonly preferences: Preferences;
  readonly tcpService: TcpService;
  /** Every log record written since the world opened (or since `clearLog`). */
  readonly records: LogRecord[];
  /** The log records as [level, status, error message, request, response] rows. */
  logged(): unknown[][];
  clearLog(): void;
  close(): Promise<void>;
}

export interface AgentWorldOptions {
  /** Host settings laid over the defaults and the dev agent's port redirects. */
  readonly settings?: HostSettingsInput;
  readonly preferenceSeeds?: Readonly<Record<string, string>>;
  /** The loopback address the dev agent listens on (127.0.0.1 when absent); the request service asks it. */
  readonly agentHost?: string;
  /** The host runs on the world's fake clock too (the simulated VAN's time limit, for one). */
  readonly hostOnWorldClock?: boolean;
  /** The dev agent runs on the world's fake clock too (its now, answer delays and split writes). */
  readonly agentOnWorldClock?: boolean;
}

export async function openAgentWorld(options: AgentWorldOptions = {}): Promise<AgentWorld> {
  const clock = new FakeClock();
  const agent = await startDevAgent({
    ...(options.agentOnWorldClock && { clock }),
    host: options.agentHost,
    requestPort: 0,
    pushPort: 0,
    controlPort: 0,
    orderApiPort: 0,
  });
  const dir = await makeTempDir('kestro-repository-');
  const settings = options.settings ?? {};
  const platform = await createDirectPlatform({
    dataDir: dir.path,
    ...(options.hostOnWorldClock && { clock }),
    preferenceSeeds: options.preferenceSeeds,
    settings: {
      ...settings,
      agent: {
        ...settings.agent,
        portRedirects: {
          '25321': agent.requestPort,
          '25322': agent.pushPort,
          ...settings.agent?.portRedirects,
        },
      },
      orderApi: { baseUrl: agent.orderApiUrl, ...settings.orderApi },
      drive: { baseUrl: agent.driveUrl, ...settings.drive },
      // The fixtures' file addresses reach this agent's file server.
      downloader: {
        ...settings.downloader,
        originRedirects: { [FIXTURE_FILES_ORIGIN]: agent.filesUrl, ...settings.downloader?.originRedirects },
      },
    },
  });
  const transport = platform.transport;
  const preferences = await Preferences.load(transport);
  const tcpService = new TcpService(agent.host, AGENT_REQUEST_PORT, transport, clock);
  const injector = ServiceLocator.injector;
  injector.reset();
  injector.allowReassignment = true;
  injector.registerSingleton(PlatformTransport, transport);
  injector.registerSingleton(Preferences, preferences);
  injector.registerSingleton(TcpService, tcpService);

  const records: LogRecord[] = [];
  const removeSink = logger.addSink((r) => records.push(r));
  return {
    agent,
    platform,
    dataDir: dir.path,
    transport,
    clock,
    preferences,
    tcpService,
    records,
    logged: () =>
      records.map((r) => {
        const m = r.message;
        return m instanceof CustomLogModel
          ? [r.level, m.status, m.errorMessage ?? null, m.request ?? null, m.response ?? null]
          : [r.level, String(m)];
      }),
    clearLog: () => {
      records.length = 0;
    },
    async close() {
      removeSink();
      injector.reset();
      await platform.close();
      await agent.close();
      await dir.remove();
    },
  };
}
