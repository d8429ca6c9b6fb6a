// The benchmark page: runs the app's own code in Chromium, over the real host connection, and
// hands the timings to the runner through `window.kestroBench`.
import { TcpService } from '../../src/data/datasources/remote/tcp_service';
import { connectPlatform } from '../../src/platform/connect_platform';
import type { WebSocketTransport } from '../../src/platform/web_socket_transport';

let transport: Promise<WebSocketTransport> | undefined;

function platform(): Promise<WebSocketTransport> {
  transport ??= connectPlatform();
  return transport;
}

export interface KestroBench {
  /** Milliseconds of each of `count` sequential N000 requests through `TcpService`. */
  requestLink(count: number): Promise<number[]>;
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
};

(globalThis as { kestroBench?: KestroBench }).kestroBench = bench;
document.title = 'Kestro benchmarks ready';
