import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Clock } from '../src/lib/clock/clock';
import { CONTROL_PATH, serveControl } from './control_endpoint';
import { DocumentFiles } from './document_files';
import { consoleHostLog, type HostLog } from './host_log';
import type { KioskWindow } from './kiosk_window';
import { PlatformHost } from './platform_host';
import type { HostSettings, HostSettingsInput } from './settings';
import { StaticFiles } from './static_files';

export interface HostOptions {
  /** 0 for a free port. */
  readonly port: number;
  readonly dataDir: string;
  readonly distDir: string;
  readonly settings?: HostSettings | HostSettingsInput;
  /** String preferences set at start where the key holds nothing yet. */
  readonly seed?: Readonly<Record<string, string>>;
  readonly clock?: Clock;
  readonly log?: HostLog;
  /**
   * Test and demo mode: the simulators' control endpoint answers under "/control" (outcomes of the
   * transaction service and the other simulated devices). Off unless asked for.
   */
  readonly control?: boolean;
  /**
   * Opens the app's full-screen window once the host listens, with the app's address; the app's
   * exit closes it, and so does closing the host. No window when absent (tests, `--no-browser`).
   */
  readonly openWindow?: (url: string) => KioskWindow;
}

export interface RunningHost {
  readonly port: number;
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  /** This start's channel token, as the page carries it. */
  readonly token: string;
  readonly host: PlatformHost;
  close(): Promise<void>;
}

const listenAddress = '127.0.0.1';

function sameSecret(given: string, expected: string): boolean {
  // Hashing first gives equal lengths, so the comparison time says nothing about the token.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function refuse(socket: Duplex, status: 400 | 403 | 404): void {
  const text = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found' }[status];
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/**
 * Starts the platform host on loopback: the built app over HTTP, the advertisement and background
 * files read-only under "/documents", and the channels on the WebSocket "/platform", which only the
 * page this host served (its origin, its start token) may open.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? consoleHostLog;
  const token = randomBytes(32).toString('hex');
  // The channels are opened before the address is known, so they get a window that stands for the
  // one opened once the host listens.
  let window: KioskWindow | undefined;
  const windowOfApp: KioskWindow | undefined = options.openWindow && {
    close: async () => {
      await window?.close();
    },
  };
  const host = await PlatformHost.open({
    dataDir: options.dataDir,
    settings: options.settings,
    clock: options.clock,
    log,
    preferenceSeeds: options.seed,
    testMode: options.control === true,
    ...(windowOfApp && { kioskWindow: windowOfApp }),
  });
  const files = await StaticFiles.open(options.distDir, token);
  const documents = await DocumentFiles.open(options.dataDir);
  const sockets = new WebSocketServer({ noServer: true, clientTracking: true });

  // Requests must name this host by its own address and port. The page carries the start token, so
  // a name that some other page points at 127.0.0.1 (DNS rebinding) must not get it; the platform
  // socket is checked the same way, besides its origin and token.
  let authority = '';
  const meantForUs = (req: IncomingMessage): boolean => req.headers.host?.toLowerCase() === authority;

  const server = createServer((req, res) => {
    if (!meantForUs(req)) {
      log.warn(`refused a request for host ${JSON.stringify(req.headers.host ?? null)}`);
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('Forbidden');
      return;
    }
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (options.control && (path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`))) {
      void serveControl(req, res, host.context.control, origin);
      return;
    }
    const serving = DocumentFiles.claims(path) ? documents.handle(req, res) : files.handle(req, res);
    serving.catch((error: unknown) => {
      log.error(`serving ${req.url} failed`, error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  let origin = '';
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => {});
    let url: URL;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      refuse(socket, 400);
      return;
    }
    if (!meantForUs(req)) {
      refuse(socket, 403);
      return;
    }
    if (url.pathname !== '/platform') {
      refuse(socket, 404);
      return;
    }
    const given = url.searchParams.get('token');
    if (req.headers.origin !== origin || given === null || !sameSecret(given, token)) {
      log.warn(`refused a platform connection from origin ${JSON.stringify(req.headers.origin ?? null)}`);
      refuse(socket, 403);
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => attach(ws));
  });

  function attach(ws: WebSocket): void {
    const session = host.openSession(
      (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
      (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frame, { binary: true });
      },
    );
    ws.on('message', (data, isBinary) => {
      if (!isBinary) session.receive(data.toString());
      else if (Buffer.isBuffer(data)) session.receiveBinary(data);
      else session.receiveBinary(Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]));
    });
    ws.on('error', (error) => log.warn(`platform connection ${session.id}: ${error.message}`));
    ws.on('close', () => {
      void session.close();
    });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, listenAddress, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch(async (error: unknown) => {
    await host.close();
    throw error;
  });
  const port = (server.address() as AddressInfo).port;
  authority = `${listenAddress}:${port}`;
  origin = `http://${authority}`;
  window = options.openWindow?.(`${origin}/`);

  let closing: Promise<void> | undefined;
  return {
    port,
    url: `${origin}/`,
    token,
    host,
    close() {
      if (!closing) {
        closing = (async () => {
          for (const ws of sockets.clients) ws.terminate();
          await new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          });
          sockets.close();
          await host.close();
          await windowOfApp?.close();
        })();
      }
      return closing;
    },
  };
}
