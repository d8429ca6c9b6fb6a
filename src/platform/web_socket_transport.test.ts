/*
 * Runs WebSocketTransport against a real host on the loopback interface, using the WebSocket of
 * the ws package in place of a browser's. Each test starts its own host through start, which keeps
 * its files in a fresh temporary directory, and the hooks close and remove both afterwards. Where
 * a test needs an agent, it opens a local TCP server and has the host redirect port 25321 to it,
 * so the far end can echo, stay silent or be cut off at will.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningHost, startHost } from '../../host/server';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { startUnresponsiveServer } from '../../host/test_support/unresponsive_server';
import { connectPlatform } from './connect_platform';
import { DeviceInfoService } from './device_info_service';
import { PlatformError } from './protocol';
import { PlatformSocket } from './socket';
import {
  platformSocketUrl,
  type WebSocketFactory,
  type WebSocketLike,
  WebSocketTransport,
} from './web_socket_transport';

const silent = { info: () => {}, warn: () => {}, error: () => {} };

/** Opens sockets the way the page served by `host` does: from its origin. */
function fromPageOf(host: RunningHost): WebSocketFactory {
  // Outside a browser, ws sends no Origin header unless it is given one.
  return (url) => new WebSocket(url, { origin: `http://127.0.0.1:${host.port}` }) as unknown as WebSocketLike;
}

describe('WebSocketTransport', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  // Set by start and read by the afterEach hook, so each test has to start a host.
  let host: RunningHost;

  async function start(settings = {}): Promise<RunningHost> {
    const dist = join(temp.path, 'dist');
    await mkdir(dist, { recursive: true });
    await writeFile(join(dist, 'index.html'), '<html><head></head></html>');
    host = await startHost({
      port: 0,
      dataDir: join(temp.path, 'data'),
      distDir: dist,
      settings,
      log: silent,
    });
    return host;
  }

  beforeEach(async () => {
    temp = await makeTempDir();
  });
  afterEach(async () => {
    // Some tests have closed the host themselves by now, so closing it twice must work. It goes
    // before the directory that holds its data.
    await host.close();
    await temp.remove();
  });

  it('connects with the start token and answers calls', async () => {
    await start();
    const transport = await connectPlatform({
      token: host.token,
      base: host.url,
      createSocket: fromPageOf(host),
    });
    // Both calls share one connection; replies are matched by id, so their order does not matter.
    const answers = await Promise.all([
      new DeviceInfoService(transport).info(),
      transport.call('preferences', 'load'),
    ]);
    expect(answers[0].model).toBe('T2s');
    expect(answers[1]).toEqual({ values: {} });
    transport.close();
  });

  it('holds calls made while the connection is still opening and sends them once it is open', async () => {
    await start();
    // Nothing waits for opened here, so the calls find the socket still connecting; their messages
    // are queued and sent in order by the onopen handler.
    const transport = new WebSocketTransport(platformSocketUrl(host.url, host.token), fromPageOf(host));
    const answers = Promise.all([
      transport.call<{ appVersion: string }>('device', 'info'),
      transport.call('preferences', 'set', { key: 'agent_ip', value: '127.0.0.1' }),
    ]);
    expect((await answers)[0].appVersion).toBe('1.0.0');
    expect((await answers)[1]).toBe(true);
    transport.close();
  });

  it('fails the waiting calls, and every later one, when the connection drops', async () => {
    const silentAgent = await startUnresponsiveServer();
    try {
      await start({ agent: { portRedirects: { '25321': silentAgent.port } } });
      const transport = await connectPlatform({
        token: host.token,
        base: host.url,
        createSocket: fromPageOf(host),
      });
      // No time limit: the call waits until the connection is gone.
      const waiting = PlatformSocket.connect(transport, '127.0.0.1', 25321, 0).catch((e: unknown) => e);
      // The connect is still pending, yet this later call is answered, so a waiting call does not
      // hold up the others.
      await transport.call('device', 'info');
      await host.close();

      // The catch above has turned the rejection into a value, so the error can be inspected here
      // and never counts as unhandled.
      const failure = await waiting;
      expect(failure).toBeInstanceOf(PlatformError);
      expect((failure as PlatformError).code).toBe('disconnected');
      // By the time closed resolves the transport is marked as ended, so a new call is rejected at
      // once instead of being queued for a socket that will not open again.
      await transport.closed;
      const later = await transport.call('device', 'info').catch((e: unknown) => e);
      expect((later as PlatformError).code).toBe('disconnected');
    } finally {
      await silentAgent.close();
    }
  });

  // The table is built before any host exists; its functions read host only when the test calls
  // them.
  it.each([
    ['the host goes away', async (_t: WebSocketTransport) => host.close()],
    ['the page closes its connection', async (t: WebSocketTransport) => t.close()],
  ])('ends an open socket with an error, then done, when %s', async (_name, end) => {
    // An agent that takes the connection and never answers: only the end of the link ends it.
    const held: Socket[] = [];
    // The empty error handler keeps a reset connection from raising an uncaught exception. Its
    // return value is the socket itself, which is kept so that it can be destroyed at the end.
    const silentAgent = createServer((s) => held.push(s.on('error', () => {})));
    await new Promise<void>((resolve) => silentAgent.listen(0, '127.0.0.1', resolve));
    try {
      await start({
        agent: { portRedirects: { '25321': (silentAgent.address() as { port: number }).port } },
      });
      const transport = await connectPlatform({
        token: host.token,
        base: host.url,
        createSocket: fromPageOf(host),
      });
      const { socket } = await PlatformSocket.connectAndWrite(
        transport,
        '127.0.0.1',
        25321,
        2000,
        Uint8Array.of(0x02),
      );
      const seen: string[] = [];
      // The listener is in place before the link is cut, so neither the error nor the done event
      // can be missed.
      const done = new Promise<void>((resolve) =>
        socket.listen((e) => {
          // Only the part before the first colon is kept, so the check does not depend on the rest
          // of the message.
          seen.push(e.type === 'error' ? e.message.split(':')[0]! : e.type);
          if (e.type === 'done') resolve();
        }),
      );
      await end(transport);
      await done;
      expect(seen).toEqual(['SocketException', 'done']);
    } finally {
      // Closing a server only stops new connections; the ones already open have to be destroyed.
      for (const s of held) s.destroy();
      silentAgent.close();
    }
  });

  it('carries socket bytes raw both ways, in binary frames', async () => {
    const echo = createServer((s) => s.on('data', (d) => s.write(d)));
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    try {
      await start({ agent: { portRedirects: { '25321': (echo.address() as { port: number }).port } } });
      const transport = await connectPlatform({
        token: host.token,
        base: host.url,
        createSocket: fromPageOf(host),
      });
      const payloads: (Uint8Array | undefined)[] = [];
      // Listens on the raw channel beside PlatformSocket, to see whether the bytes came as a
      // frame's payload; a text event would record undefined.
      transport.listen('socket', (event, _data, payload) => {
        if (event === 'data') payloads.push(payload);
      });
      // 0xff and 0xfe are not valid in UTF-8, so these bytes would not survive being treated as
      // text.
      const request = Uint8Array.from([0x02, 0x30, 0xff, 0x00, 0xfe, 0x03, 0x0d]);
      const { socket, writeFailure } = await PlatformSocket.connectAndWrite(
        transport,
        '127.0.0.1',
        25321,
        2000,
        request,
      );
      expect(writeFailure).toBeUndefined();
      const answer = await new Promise<Uint8Array>((resolve) =>
        socket.listen((e) => {
          if (e.type === 'data') resolve(e.bytes);
        }),
      );
      expect(answer).toEqual(request);
      // Exactly one data event came, and its payload held the whole request.
      expect(payloads).toEqual([request]);
      // The socket is closed first, while the transport can still carry messages to the host.
      await socket.close();
      transport.close();
    } finally {
      echo.close();
    }
  });

  it('rejects the connection, and its calls, when the host refuses the token', async () => {
    await start();
    const refused = await connectPlatform({
      token: 'f'.repeat(64),
      base: host.url,
      createSocket: fromPageOf(host),
    }).catch((e: unknown) => e);
    // Had the host accepted the token, refused would be a transport and this check would fail.
    expect(refused).toBeInstanceOf(PlatformError);
    expect((refused as PlatformError).code).toBe('disconnected');
  });
});
