// The benchmark page: runs the app's own code in Chromium, over the real host connection, and
// hands the timings to the runner through `window.kestroBench`.
import { TcpService } from '../../src/data/datasources/remote/tcp_service';
import { connectPlatform, platformToken } from '../../src/platform/connect_platform';
import type { WebSocketTransport } from '../../src/platform/web_socket_transport';
import { type LoggingBenchResult, runLoggingBench } from '../logging_bench';
import { type MenuBenchResult, runMenuBench } from '../menu_bench';
import { type MenuFetchBenchResult, runMenuFetchBench } from '../menu_fetch_bench';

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
  /** 10,000 records logged from the page and written by the log writer's worker. */
  logging(): Promise<LoggingBenchResult>;
}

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
  logging: async () => runLoggingBench({ transport: await platform(), token: platformToken() }),
};

(globalThis as { kestroBench?: KestroBench }).kestroBench = bench;
document.title = 'Kestro benchmarks ready';
