/*
 * Drives the socket channel over real TCP: servers on loopback play the agent, and
 * `PlatformSocket` or a raw host session plays the app. The app names fixed ports and the settings
 * redirect these to whatever port the server was given, so the tests need no particular port free.
 * Data from the peer comes back as events, which `recorder` gathers and lets a test wait for. Time
 * limits run on a fake clock, while the network itself stays real, so other waits look again on
 * each turn of the event loop. `open` keeps the platform for the cleanup after each test.
 */
import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { PlatformError } from '../../src/platform/protocol';
import { PlatformSocket, type SocketListener } from '../../src/platform/socket';
import type { PlatformTransport } from '../../src/platform/transport';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../direct_transport';
import type { HostSettingsInput } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';
import { startUnresponsiveServer } from '../test_support/unresponsive_server';
import { MAX_SOCKETS_PER_CONNECTION } from './socket';

/**
 * The ports the app names. Tests that set `portRedirects` alone rely on both being allowed by the
 * default settings.
 */
const REQUEST_PORT = 25321;
const PUSH_PORT = 25322;

async function listen(onConnection: (socket: Socket) => void): Promise<{ server: Server; port: number }> {
  const server = createServer(onConnection);
  // Port 0 lets the system pick a free one, which can be read from `address()` once the server is
  // listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, port: (server.address() as { port: number }).port };
}

async function freePort(): Promise<number> {
  const { server, port } = await listen(() => {});
  // Waits for the close, so that the port no longer listens when it is returned and a connect to
  // it is refused. Nothing reserves it afterwards.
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
    // `count` is the total since the recorder began, not a number of further events: `next(1)`
    // returns at once if one event is already in. There is a single `wake`, so one caller may wait
    // at a time; the loop looks again after each event.
    async next(count: number): Promise<void> {
      while (events.length < count) await new Promise<void>((r) => (wake = r));
    },
  };
}

/** The transport with the methods it is asked for recorded; without `payloads` it drops call bytes. */
function recordingMethods(inner: PlatformTransport, payloads: boolean) {
  const methods: string[] = [];
  const transport: PlatformTransport = {
    call: (channel, method, args, payload) => {
      methods.push(method);
      // Leaving out the fourth argument stands for a transport that cannot carry bytes with a
      // call; the host then sees a connect with no payload.
      return payloads ? inner.call(channel, method, args, payload) : inner.call(channel, method, args);
    },
    notify: (channel, method, args) => {
      // Marked apart from calls, so a test can tell a close sent as a notice from one that waits
      // for an answer.
      methods.push(`${method} (notice)`);
      inner.notify?.(channel, method, args);
    },
    listen: (channel, listener) => inner.listen(channel, listener),
    close: () => inner.close(),
  };
  return { transport, methods };
}

/** Resolves once `condition` holds, looking again after each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` lets network events run between looks, which a loop over resolved promises
  // would not. It sets no limit of its own: a condition that never holds ends in the test's
  // timeout.
  while (!condition()) await new Promise((r) => setImmediate(r));
}

describe('socket channel', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform | undefined;
  const servers: Server[] = [];

  async function open(settings: HostSettingsInput, clock?: FakeClock): Promise<DirectPlatform> {
    // Kept in the outer variable so that `afterEach` closes it, even when the test fails halfway.
    platform = await createDirectPlatform({ dataDir: temp.path, settings, clock });
    return platform;
  }

  beforeEach(async () => {
    temp = await makeTempDir();
  });

  afterEach(async () => {
    await platform?.close();
    platform = undefined;
    // `splice(0)` empties the list as it hands it over, so no server is closed again after the
    // next test. The platform has closed by now, and with it the app's side of the connections.
    for (const server of servers.splice(0)) server.close();
    await temp.remove();
  });

  it('delivers every read of the connection as one event, in order, bytes intact', async () => {
    // Besides plain JSON, these hold a zero byte, a 0xff that is not valid UTF-8, characters of
    // several bytes and a piece that is no whole message: passing them through text or parsing
    // them on the way would alter or hold back some.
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
      // With i = 1 this waits for the chunk sent on accept, then asks for `chunks[1]`. At i = 5 it
      // waits for the last one and writes nothing more.
      await seen.next(i);
      if (i < chunks.length) peer!.write(chunks[i]);
    }
    // An event of another kind is left as it is, so it would appear in the comparison instead of
    // being passed over.
    expect(seen.events.map((e) => (e.type === 'data' ? Buffer.from(e.bytes) : e))).toEqual(chunks);

    peer!.end();
    await seen.next(chunks.length + 1);
    expect(seen.events.at(-1)).toEqual({ type: 'done' });
  });

  it('keeps the bytes of two connections that read at once apart and whole, over many reads', async () => {
    // Two megabytes each, unlike each other at every offset: a read handed on after the next one
    // had overwritten it, or bytes of one connection in the other, would show.
    const patterns = [1, 2].map((seed) => {
      const bytes = Buffer.alloc(2 * 1024 * 1024);
      // At i = 1 this gives 31 + 0 + 1 = 32 for seed 1 and 62 + 0 + 2 = 64 for seed 2. The `i >>>
      // 8` part shifts the values by one from each block of 256 bytes to the next, so neighbouring
      // blocks differ.
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * seed * 31 + (i >>> 8) + seed) & 0xff;
      return bytes;
    });
    let connections = 0;
    const { server, port } = await listen((s) => {
      // Patterns are handed out in order of arrival. The first connect is awaited before the
      // second begins, so `sockets[0]` belongs to `patterns[0]`.
      const pattern = patterns[connections++]!;
      s.end(pattern);
    });
    servers.push(server);
    const { transport } = await open({ agent: { portRedirects: { [PUSH_PORT]: port } } });

    const sockets = [
      await PlatformSocket.connect(transport, '127.0.0.1', PUSH_PORT, 3000),
      await PlatformSocket.connect(transport, '127.0.0.1', PUSH_PORT, 3000),
    ];
    // Both sockets get their listener before either is awaited, so the two streams are read side
    // by side.
    const received = await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<Buffer>((resolve) => {
            const parts: Buffer[] = [];
            socket.listen((e) => {
              // `Buffer.from` copies the bytes at once, so the result does not depend on what
              // happens to the event's array later.
              if (e.type === 'data') parts.push(Buffer.from(e.bytes));
              else if (e.type === 'done') resolve(Buffer.concat(parts));
            });
          }),
      ),
    );
    expect(received[0]!.equals(patterns[0]!)).toBe(true);
    expect(received[1]!.equals(patterns[1]!)).toBe(true);
  });

  it('writes reach the peer in order and a redirected port is dialled for the port the app names', async () => {
    // The parts run 000, 111 up to 999 and start over, 150 characters in all. Neighbours differ,
    // so two that changed places would show.
    const parts = Array.from({ length: 50 }, (_, i) => String(i % 10).repeat(3));
    const expected = parts.join('');
    let received = '';
    let gotAll!: () => void;
    // The executor runs at once, so `gotAll` is set before the server can call it.
    const all = new Promise<void>((r) => (gotAll = r));
    const { server, port } = await listen((s) =>
      s.on('data', (d) => {
        received += d.toString();
        // TCP may join or split the writes, so the end is told by total length and not by the
        // number of reads.
        if (received.length >= expected.length) gotAll();
      }),
    );
    servers.push(server);
    const { transport } = await open({ agent: { portRedirects: { [REQUEST_PORT]: port } } });

    const socket = await PlatformSocket.connect(transport, '127.0.0.1', REQUEST_PORT, 2000);
    // All 50 writes are started without waiting for one another; awaiting each in turn would not
    // test that their order is kept.
    await Promise.all(parts.map((part) => socket.write(new TextEncoder().encode(part))));
    await all;
    expect(received).toBe(expected);
  });

  it('reports a refused connection with the port the app asked for', async () => {
    // A port that has just stopped listening makes the system refuse the dial at once. Its number
    // differs from 25321, so the message shows which of the two is named.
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

  // The host rows use allowed ports, so the host is what gets refused; the blank one is trimmed to
  // ''. Port 0 lies within the range the argument reader takes, 0 to 65535, and is turned away by
  // the list of allowed ports.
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
    // Naming `allowedPorts` replaces the default list, so the request port that other tests use is
    // refused here.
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
      // The clock stops one millisecond short of the limit of 2000, the last moment at which the
      // attempt must still be pending.
      await clock.advance(1999);
      let done = false;
      void attempt.then(() => (done = true));
      // Awaiting an advance of 0 gives the `then` callback a chance to run without moving the time
      // on; otherwise `done` could read false just because it had not run yet.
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
    // A connection reset raises 'error' on the peer's socket, and Node throws such an event when
    // nobody listens for it.
    const { server, port } = await listen((s) => s.on('error', () => {}));
    servers.push(server);
    const silent = await startUnresponsiveServer();
    try {
      const clock = new FakeClock();
      // The two ports lead to different peers: the request port to a server that accepts, the push
      // port to one that leaves the attempt hanging.
      const p = await open(
        {
          agent: {
            allowedPorts: [REQUEST_PORT, PUSH_PORT],
            portRedirects: { [REQUEST_PORT]: port, [PUSH_PORT]: silent.port },
          },
        },
        clock,
      );
      // These 299 connects give a limit of 0, for which the channel sets no timer, so moving the
      // clock later on cannot end them.
      const sockets = await Promise.all(
        Array.from({ length: MAX_SOCKETS_PER_CONNECTION - 1 }, () =>
          PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 0),
        ),
      );
      // The last place goes to an attempt that neither succeeds nor fails.
      const hanging = PlatformSocket.connect(p.transport, '127.0.0.1', PUSH_PORT, 5000).catch(
        (e: unknown) => e,
      );
      // The count is now 299 open + 1 connecting = 300, which meets the limit, so this one is
      // refused before anything is dialled.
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
      // The host counts by session, so a second one starts from zero although the first is full.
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
      // Moves the clock to the hanging attempt's limit. Its failure lowers `connecting` to 0,
      // leaving 299 open, so one more connect fits.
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
      // Listening begins on accept, so a close that comes early is not missed.
      peerClosed.push(once(s, 'close'));
    });
    servers.push(server);
    const p = await open({ agent: { portRedirects: { [REQUEST_PORT]: port, [PUSH_PORT]: port } } });
    await PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 1000);
    await PlatformSocket.connect(p.transport, '127.0.0.1', PUSH_PORT, 1000);
    // A connect can succeed on the app's side before the server's callback has run. Without this
    // wait `peerClosed` might be short, and the wait below would pass without covering both.
    while (peerClosed.length < 2) await new Promise((r) => setImmediate(r));

    p.transport.close();
    await Promise.all(peerClosed);
  });

  // The last column lists the calls expected before the close. With the bytes in the connect, the
  // reply says `written` and no write follows; without them the reply has the id alone, and
  // `connectAndWrite` sends the bytes itself.
  it.each([
    ['in the connect call itself', true, ['connect']],
    ['in a write of their own where the transport drops call bytes', false, ['connect', 'write']],
  ])('writes the bytes a connect carries %s, once', async (_, payloads, methods) => {
    const request = Uint8Array.from([0x02, 0xff, 0x00, 0x03, 0x0d]);
    let received = Buffer.alloc(0);
    const { server, port } = await listen((s) =>
      s.on('data', (d) => (received = Buffer.concat([received, d]))),
    );
    servers.push(server);
    const p = await open({ agent: { portRedirects: { [REQUEST_PORT]: port } } });
    const recorded = recordingMethods(p.transport, payloads);

    const { socket, writeFailure } = await PlatformSocket.connectAndWrite(
      recorded.transport,
      '127.0.0.1',
      REQUEST_PORT,
      2000,
      request,
    );
    expect(writeFailure).toBeUndefined();
    await until(() => received.length >= request.length);
    await socket.close();
    // The close is expected as one entry more than `methods` holds, so this waits until it has
    // been recorded.
    await until(() => recorded.methods.length > methods.length);
    // Equality also rules out a second sending: bytes that had arrived twice would make `received`
    // longer than five.
    expect(received).toEqual(Buffer.from(request));
    expect(recorded.methods).toEqual([...methods, 'close (notice)']);
  });

  it('sends reads raw in binary frames, and as Base64 to a connection without them', async () => {
    const answer = Buffer.from([0xfe, 0x00, 0x41, 0x03, 0x0d]);
    const { server, port } = await listen((s) => s.write(answer));
    servers.push(server);
    const p = await open({ agent: { portRedirects: { [REQUEST_PORT]: port } } });

    const raw: unknown[] = [];
    // Listens beneath `PlatformSocket` and before the connect, so the event is seen in the form
    // the transport delivers it, with the id as data and the bytes beside it.
    p.transport.listen('socket', (event, data, payload) => raw.push([event, data, payload]));
    const socket = await PlatformSocket.connect(p.transport, '127.0.0.1', REQUEST_PORT, 2000);
    const seen = recorder(socket);
    await seen.next(1);
    expect(seen.events).toEqual([{ type: 'data', bytes: new Uint8Array(answer) }]);
    expect(raw).toEqual([['data', { socketId: socket.socketId }, new Uint8Array(answer)]]);

    const texts: { id?: number; ok?: { socketId: number }; event?: string; data?: unknown }[] = [];
    // A session opened with nothing but a function for texts has no way to take binary frames, so
    // the host falls back to Base64.
    const textOnly = p.host.openSession((text) => texts.push(JSON.parse(text)));
    const connect = { host: '127.0.0.1', port: REQUEST_PORT, timeoutMs: 1000 };
    textOnly.receive(JSON.stringify({ id: 1, channel: 'socket', method: 'connect', args: connect }));
    // Two texts are due: the reply to the connect, whose id is needed next, and then the event
    // with the read.
    await until(() => texts.length >= 2);
    const socketId = texts[0]!.ok!.socketId;
    expect(texts[1]).toEqual({
      channel: 'socket',
      event: 'data',
      data: { socketId, data: answer.toString('base64') },
    });
    await textOnly.close();
  });

  it.each([
    ['one after another', ['answer', 'answer', 'answer']],
    ['after refused attempts', ['refused', 'answer', 'refused', 'refused', 'answer']],
    ['from two connections of the app in turn', ['answer', 'other page', 'answer', 'other page']],
  ] as const)('gives every connect a socket of its own, %s', async (_name, steps) => {
    // Each connection of the peer answers with its own number: a socket handed to two connects, or
    // reads routed to an earlier connection, would show another number or none.
    let connections = 0;
    const { server, port } = await listen((s) => {
      // Taken once per connection, so every answer on it carries the same number however many
      // connections follow.
      const n = ++connections;
      s.on('data', (d) => s.write(`${n}:${d.toString()}`));
    });
    servers.push(server);
    // The push port leads to a port nobody listens on, so a 'refused' step fails without reaching
    // the server or using up one of its numbers.
    const closed = await freePort();
    const p = await open({ agent: { portRedirects: { [REQUEST_PORT]: port, [PUSH_PORT]: closed } } });
    // A second connection to the same host: both draw on the host's one supply of ids and sockets
    // made ahead, while each holds its own sockets.
    const other = connectDirect(p.host);
    const answers: string[] = [];
    for (const step of steps) {
      if (step === 'refused') {
        const failure = await PlatformSocket.connect(p.transport, '127.0.0.1', PUSH_PORT, 2000).catch(
          (e: unknown) => e,
        );
        expect((failure as PlatformError).message).toMatch(/^SocketException: Connection refused/);
        continue;
      }
      const transport = step === 'other page' ? other : p.transport;
      const { socket, writeFailure } = await PlatformSocket.connectAndWrite(
        transport,
        '127.0.0.1',
        REQUEST_PORT,
        2000,
        new TextEncoder().encode(`request ${answers.length}`),
      );
      expect(writeFailure).toBeUndefined();
      const seen = recorder(socket);
      await seen.next(1);
      const first = seen.events[0]!;
      // An event other than data is entered by its type, so a socket that closed early shows up in
      // the comparison as 'done' instead of stalling the test.
      answers.push(first.type === 'data' ? Buffer.from(first.bytes).toString() : first.type);
      await socket.close();
    }
    // For refused, answer, refused, refused, answer this expects '1:request 0' and '2:request 1':
    // a failed attempt shifts neither count.
    expect(answers).toEqual(answers.map((_, i) => `${i + 1}:request ${i}`));
    other.close();
  });

  it('closes a socket on a close notice, answering nothing', async () => {
    let peerClosed = false;
    const { server, port } = await listen((s) => {
      s.on('error', () => {});
      s.on('close', () => (peerClosed = true));
      // Nothing here reads the data, and a socket that is not read never comes to its end.
      // `resume` discards what arrives, so the app's close can lead to 'close' on this side.
      s.resume();
    });
    servers.push(server);
    const p = await open({ agent: { portRedirects: { [REQUEST_PORT]: port } } });
    const texts: { ok?: { socketId: number } }[] = [];
    const session = p.host.openSession((text) => texts.push(JSON.parse(text)));
    const connect = { host: '127.0.0.1', port: REQUEST_PORT, timeoutMs: 1000 };
    session.receive(JSON.stringify({ id: 1, channel: 'socket', method: 'connect', args: connect }));
    await until(() => texts.length === 1);
    const socketId = texts[0]!.ok!.socketId;
    // A notice has no id, so there is nothing for an answer to refer to.
    session.receive(JSON.stringify({ notice: true, channel: 'socket', method: 'close', args: { socketId } }));
    await until(() => peerClosed);
    // The reply to the connect is still the only text: the host also sends no 'closed' event for a
    // socket the app closed itself.
    expect(texts).toHaveLength(1);
    await session.close();
  });

  it('fails a write to a socket that is gone, naming the socket', async () => {
    const { server, port } = await listen((s) => s.end());
    servers.push(server);
    const { transport } = await open({ agent: { portRedirects: { [REQUEST_PORT]: port } } });
    const socket = await PlatformSocket.connect(transport, '127.0.0.1', REQUEST_PORT, 1000);
    const seen = recorder(socket);
    // The write must come after the end has reached the app, or it could still find the connection
    // open.
    await seen.next(1);
    expect(seen.events).toEqual([{ type: 'done' }]);
    const failure = await socket.write(new Uint8Array([1])).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    // Just the start is checked, since the channel has two texts for this: one when the entry has
    // already been dropped, another when it is still held but no longer writable.
    expect((failure as PlatformError).message).toMatch(/^SocketException: /);
  });
});
