// The benchmark page: runs the app's own code in Chromium, over the real host connection, and
// hands the timings to the runner through `window.kestroBench`.
import { AgentController } from '../../src/data/datasources/remote/agent_controller';
import type { AgentPushMessage } from '../../src/data/datasources/remote/agent_push_messages';
import { webWorkerStarter } from '../../src/data/datasources/remote/agent_push_worker_starter';
import { TcpService } from '../../src/data/datasources/remote/tcp_service';
import { connectPlatform, platformToken } from '../../src/platform/connect_platform';
import type { WebSocketTransport } from '../../src/platform/web_socket_transport';
import {
  MethodChannelWifiConnection,
  WifiConnectionPlatform,
} from '../../src/platform/wifi_connection_platform';
import type { AgentBlocBenchResult } from '../agent_bloc_bench';
import { type LoggingBenchResult, runLoggingBench } from '../logging_bench';
import { type MenuBenchResult, runMenuBench } from '../menu_bench';
import { type MenuFetchBenchResult, runMenuFetchBench } from '../menu_fetch_bench';
import { type ProductMasterBenchResult, runProductMasterBench } from '../product_master_bench';
import { checkPushBench, type PushBenchReceipt } from '../push_bench';
import { runServingPollBench, type ServingPollBenchResult } from '../serving_bench';
import { runAgentBlocBench } from './run_agent_bloc_bench';
import { runServingTickBench, type ServingTickBenchResult } from './run_serving_tick_bench';

let transport: Promise<WebSocketTransport> | undefined;

function platform(): Promise<WebSocketTransport> {
  transport ??= connectPlatform();
  return transport;
}

export interface KestroBench {
  /** Milliseconds of each of `count` sequential N000 requests through `TcpService`. */
  requestLink(count: number): Promise<number[]>;
  /** Milliseconds of each of `count` sequential echoes on a plain WebSocket to `url`. */
  echo(url: string, count: number): Promise<number[]>;
  /** Decoding a large menu answer on the page's thread, beside `JSON.parse` of the same text. */
  menu(): MenuBenchResult;
  /** The menu fetched end to end, converted on the page and in the menu worker. */
  menuFetch(): Promise<MenuFetchBenchResult>;
  /** The menu holder's load end to end, with the transition log. */
  menuHolder(): Promise<ProductMasterBenchResult>;
  /** 10,000 records logged from the page and written by the log writer's worker. */
  logging(): Promise<LoggingBenchResult>;
  /** The push link in its own worker, as the app runs it, as a master tablet (no status lines). */
  pushLink: {
    /** Starts the link to the agent and resolves once it has connected. */
    start(): Promise<void>;
    /** Waits for `count` pushed messages (or until none has come for `quietMs`), then stops the link. */
    receive(count: number, quietMs: number): Promise<PushBenchReceipt>;
  };
  /** Pushed messages to the agent holder's published states, beside the push stream. */
  agentBloc(): Promise<AgentBlocBenchResult>;
  /** The serving tab's poll answer decoded and compared, and its grid's second-clock ticks. */
  serving: { poll(): ServingPollBenchResult; ticks(): Promise<ServingTickBenchResult> };
}

const pushed: AgentPushMessage[] = [];
let connects = 0;
let lastArrival = 0;
let firstArrival = 0;

const bench: KestroBench = {
  async requestLink(count) {
    const service = new TcpService('127.0.0.1', 25321, await platform());
    const request = { VERSION: '0008', WORK_CD: 'N000' };
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      const response = await service.sendData(request, { shouldLog: false });
      times.push(performance.now() - started);
      if (!response.isSuccess) throw new Error(`request ${i} failed: ${response.errorMsg}`);
    }
    return times;
  },
  async echo(url, count) {
    const ws = new WebSocket(url);
    await new Promise((resolve, reject) => {
      ws.onopen = resolve;
      ws.onerror = reject;
    });
    let answered: () => void = () => {};
    ws.onmessage = () => answered();
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      await new Promise<void>((resolve) => {
        answered = resolve;
        ws.send('ping');
      });
      times.push(performance.now() - started);
    }
    ws.close();
    return times;
  },
  menu: () => runMenuBench(),
  menuFetch: async () => runMenuFetchBench({ transport: await platform() }),
  menuHolder: async () => runProductMasterBench({ transport: await platform() }),
  logging: async () => runLoggingBench({ transport: await platform(), token: platformToken() }),
  pushLink: {
    async start() {
      const transport = await platform();
      WifiConnectionPlatform.instance = new MethodChannelWifiConnection(transport);
      AgentController.instance.bind({ transport, startWorker: webWorkerStarter(platformToken()) });
      await new Promise<void>((resolve, reject) => {
        AgentController.instance.start('127.0.0.1', true, '02', '', '').listen(
          (message) => {
            if ('isConnectionRetried' in message) {
              connects++;
              resolve();
              return;
            }
            lastArrival = performance.now();
            if (pushed.length === 0) firstArrival = lastArrival;
            pushed.push(message);
          },
          reject,
          () => reject(new Error('The push link ended')),
        );
      });
    },
    async receive(count, quietMs) {
      const started = performance.now();
      while (pushed.length < count) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const since = pushed.length === 0 ? started : lastArrival;
        if (performance.now() - since > quietMs) break;
      }
      AgentController.instance.stop();
      return checkPushBench(pushed, connects, lastArrival - firstArrival);
    },
  },
  agentBloc: async () => runAgentBlocBench({ transport: await platform(), token: platformToken() }),
  serving: { poll: () => runServingPollBench(), ticks: () => runServingTickBench() },
};

(globalThis as { kestroBench?: KestroBench }).kestroBench = bench;
document.title = 'Kestro benchmarks ready';
