import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { PlatformError } from '../../src/platform/protocol';
import { PlatformSocket, type SocketListener } from '../../src/platform/socket';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import type { HostSettingsInput } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';
import { startUnresponsiveServer } from '../test_support/unresponsive_server';
import { MAX_SOCKETS_PER_CONNECTION } from './socket';

const REQUEST_PORT = 25321;
const PUSH_PORT = 25322;

async function listen(onConnection: (socket: Socket) => void): Promise<{ server: Server; port: number }> {
  const server = createServer(onConnection);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, port: (server.address() as { port: number }).port };
}

async function freePort(): Promise<number> {
  const { server, port } = await listen(() => {});
  await new Promise((r) => server.close(r));
  return port;
}

/** Collects a socket's events and lets a test wait for the next one. */
function recorder(socket: PlatformSocket) {
  const events: SocketListener[] = [];
  let wake: (() => void) | undefined;
  socket.listen((e) => {
    events.push(e);
    wake?.();
  });
  return {
    events,
    async next(count: number): Promise<void> {
      while (events.length < count) await new Promise<void>((r) => (wake = r));
    },
  };
}

describe('socket channel', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform | undefined;
  const servers: Server[] = [];

  async function open(settings: HostSettingsInput, clock?: FakeClock): Promise<DirectPlatform> {
    platform = await createDirectPlatform({ dataDir: temp.path, settings, clock });
    return platform;
  }

  beforeEach(async () => {
    temp = await makeTempDir();
  });

  afterEach(async () => {
    await platform?.close();
    platform = undefined;
    for (const server of servers.splice(0)) server.close();
    await temp.remove();
  });

  it('delivers every read of the connection as one event, in order, bytes intact', async () => {
    const chunks = [
      Buffer.from('{"WORK_CD":"N230"}'),
      Buffer.from([0x02, 0x30, 0x00, 0xff, 0x03, 0x0d]),
      Buffer.from('ACK'),
      Buffer.from('주문'.repeat(100)),
      Buffer.from('}{'),
    ];
    let peer: Socket | undefined;
    const { server, port } = await listen((s) => {
      peer = s;
      s.write(chunks[0]);
    });
    servers.push(server);
    const { transport } = await open({ agent: { portRedirects: { [PUSH_PORT]: port } } });

    const socket = await PlatformSocket.connect(transport, '127.0.0.1', PUSH_PORT, 3000);
    const seen = recorder(socket);
    // The server writes the next chunk only once the previous one has arrived, so each chunk is
    // its own read: a host that joined or split reads would show other events.
    for (let i = 1; i <= chunks.length; i++) {
      await seen.next(i);
      if (i < chunks.length) peer!.write(chunks[i]);
    }
    expect(seen.events.map((e) => (e.type === 'data' ? Buffer.from(e.bytes) : e))).toEqual(chunks);

    peer!.end();
    await seen.next(chunks.length + 1);
    expect(seen.events.at(-1)).toEqual({ type: 'done' });
  });

  it('writes reach the peer in order and a redirected port is dialled for the port the app names', async () => {
    const parts = Array.from({ length: 50 }, (_, i) => String(i % 10).repeat(3));
    const expected = parts.join('');
    let received = '';
    let gotAll!: () => void;
    const all = new Promise<void>((r) => (gotAll = r));
    const { server, port } = await listen((s) =>
      s.on('data', (d) => {
        received += d.toString();
        if (received.length >= expected.length) gotAll();
      }),
    );
    servers.push(server);
    const { transport } = await open({ agent: { portRedirects: { [REQUEST_PORT]: port } } });

    const socket = await PlatformSocket.connect(transport, '127.0.0.1', REQUEST_PORT, 2000);
    await Promise.all(parts.map((part) => socket.write(new TextEncoder().encode(part))));
    await all;
    expect(received).toBe(expected);
  });

  it('reports a refused connection with the port the app asked for', async () => {
    const closed = await freePort();
    const { transport } = await open({ agent: { portRedirects: { [REQUEST_PORT]: closed } } });
    const failure = await PlatformSocket.connect(transport, '127.0.0.1', REQUEST_PORT, 2000).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).message).toBe(
      'SocketException: Connection refused (address=127.0.0.1, port=25321)',
    );
  });

  it.each([
    ['an empty host', '', REQUEST_PORT, 'socket'],
    ['a blank host', '   ', PUSH_PORT, 'socket'],
    ['a port that is not an agent port', '127.0.0.1', 8080, 'port-not-allowed'],
    ['port 0', '127.0.0.1', 0, 'port-not-allowed'],
  ])('refuses %s with a socket failure', async (_name, host, port, code) => {
    const { transport } = await open({});
    const failure = await PlatformSocket.connect(transport, host, port, 1000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe(code);
    expect((failure as PlatformError).message).toMatch(/^SocketException: /);
  });

  it('only reaches the ports the settings allow', async () => {
    const { server, port } = await listen(() => {});
    servers.push(server);
    const { transport } = await open({ agent: { allowedPorts: [port] } });
    const socket = await PlatformSocket.connect(transport, '127.0.0.1', port, 1000);
    await socket.close();
    const failure = await PlatformSocket.connect(transport, '127.0.0.1', REQUEST_PORT, 1000).catch(
      (e: unknown) => e,
    );
    expect((failure as PlatformError).code).toBe('port-not-allowed');
  });

  it('gives up a connection attempt when its time limit passes', async () => {
    const silent = await startUnresponsiveServer();
    try {
      const clock = new FakeClock();
      const { transport } = await open({ agent: { portRedirects: { [REQUEST_PORT]: silent.port } } }, clock);
      const attempt = PlatformSocket.connect(transport, '127.0.0.1', REQUEST_PORT, 2000).catch(
        (e: unknown) => e,
      );
      await clock.advance(1999);
      let done = false;
      void attempt.then(() => (done = true));
      await clock.advance(0);
      expect(done).toBe(false);
      await clock.advance(1);
      const failure = await attempt;
      expect((failure as PlatformError).code).toBe('timeout');
      expect((failure as PlatformError).message).toBe(
        'SocketException: Connection timed out (address=127.0.0.1, port=25321)',
      );
    } finally {
      await silent.close();
    }
  });

  it('holds at most 300 sockets per connection, attempts under way included', async () => {
    expect(MAX_SOCKETS_PER_CONNECTION).toBe(300);
    const { server, port } = await listen((s) => s.on('error', () => {}));
    servers.push(server);
    const silent = await startUnresponsiveServer();
    try {
      const clock = new FakeClock();
      const p = await open(
        {
          agent: {
            allowedPorts: [REQUEST_PORT, PUSH_PORT],
            portRedirects: { [REQUEST_PORT]: port, [PUSH_PORT]: silent.port },
          },
        },
        clock,
      );
      const sockets = await Promise.all(
        Array.from({ length: MAX_SOCKETS_PER_CONNECTION - 1 }, () =>
          PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 0),
        ),
      );
      // The last place goes to an attempt that neither succeeds nor fails.
      const hanging = PlatformSocket.connect(p.transport, '127.0.0.1', PUSH_PORT, 5000).catch(
        (e: unknown) => e,
      );
      const refused = await PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 0).catch(
        (e: unknown) => e,
      );
      expect(refused).toBeInstanceOf(PlatformError);
      expect((refused as PlatformError).code).toBe('too-many-sockets');
      expect((refused as PlatformError).message).toBe(
        'SocketException: Too many open sockets: a connection holds at most 300 (address=127.0.0.1, port=25321)',
      );

      // Another connection of the app has places of its own.
      const replies: string[] = [];
      const other = p.host.openSession((text) => replies.push(text));
      other.receive(
        JSON.stringify({
          id: 1,
          channel: 'socket',
          method: 'connect',
          args: { host: '127.0.0.1', port: REQUEST_PORT, timeoutMs: 1000 },
        }),
      );
      while (replies.length === 0) await new Promise((r) => setImmediate(r));
      expect(JSON.parse(replies[0]!)).toMatchObject({ id: 1, ok: { socketId: expect.any(Number) } });
      await other.close();

      // A place freed by a close, or by an attempt that gave up, can be taken again.
      await sockets[0]!.close();
      expect(await PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 0)).toBeInstanceOf(
        PlatformSocket,
      );
      await clock.advance(5000);
      expect(((await hanging) as PlatformError).code).toBe('timeout');
      expect(await PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 0)).toBeInstanceOf(
        PlatformSocket,
      );
    } finally {
      await silent.close();
    }
  });

  it('closes the sockets of a connection when the connection goes away', async () => {
    const peerClosed: Promise<unknown>[] = [];
    const { server, port } = await listen((s) => {
      s.on('error', () => {});
      peerClosed.push(once(s, 'close'));
    });
    servers.push(server);
    const p = await open({ agent: { portRedirects: { [REQUEST_PORT]: port, [PUSH_PORT]: port } } });
    await PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 1000);
    await PlatformSocket.connect(p.transport, '127.0.0.1', PUSH_PORT, 1000);
    while (peerClosed.length < 2) await new Promise((r) => setImmediate(r));

    p.transport.close();
    await Promise.all(peerClosed);
  });

  it('fails a write to a socket that is gone, naming the socket', async () => {
    const { server, port } = await listen((s) => s.end());
    servers.push(server);
    const { transport } = await open({ agent: { portRedirects: { [REQUEST_PORT]: port } } });
    const socket = await PlatformSocket.connect(transport, '127.0.0.1', REQUEST_PORT, 1000);
    const seen = recorder(socket);
    await seen.next(1);
    expect(seen.events).toEqual([{ type: 'done' }]);
    const failure = await socket.write(new Uint8Array([1])).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).message).toMatch(/^SocketException: /);
  });
});
