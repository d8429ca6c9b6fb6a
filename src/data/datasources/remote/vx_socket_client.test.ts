/*
 * Drives `VxSocketClient` over real local sockets, against the dev agent or a small server made in
 * a test, with a fake clock for the answer limits. Results are read from three places: the
 * returned code with its answer box, the failure box, and the event stream, which carries frames
 * arriving outside a wait and the peer's close. The codes seen here are 1 for an answer, 0 for the
 * time limit, -1 for a broken frame or a lost connection, -2 for a failed write and -4 for a
 * failed connect. The agent and platform are shared by the whole run, while `client` is replaced
 * by the tests and disposed after each.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from '../../../../dev-agent/dev_agent';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { FakeClock } from '../../../lib/clock/fake_clock';
import type { ChannelName, SocketConnectResult } from '../../../platform/protocol';
import type { PlatformTransport } from '../../../platform/transport';
import { gzipFrame } from '../../../test_support/answer_frames';
import { DefSocketPacket } from './def_socket_packet';
import { Ref } from './ref';
import { VxSocketClient } from './vx_socket_client';
import type { VxSocketEventArgs } from './vx_socket_event_args';
import { VxSocketEventType } from './vx_socket_event_type';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * An answer box that was never filled reads as an empty text.
 */
const text = (bytes: Uint8Array | undefined): string => new TextDecoder().decode(bytes ?? new Uint8Array(0));
const request = (workCode: string): Uint8Array =>
  utf8(JSON.stringify({ VERSION: '0011', WORK_CD: workCode }));

let agent: DevAgent;
let platform: DirectPlatform;
let dataDir: string;
let clock: FakeClock;
let client: VxSocketClient;

beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  dataDir = await mkdtemp(join(tmpdir(), 'kestro-socket-client-'));
  // Just these two ports are redirected. Port 9, used below for connections that must fail, is
  // left out on purpose of this map.
  platform = await createDirectPlatform({
    dataDir,
    settings: { agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } } },
  });
});

afterAll(async () => {
  await platform.close();
  await agent.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  agent.control.reset();
  clock = new FakeClock();
});

afterEach(async () => {
  // `client` keeps its value between tests and some tests dispose it themselves, so `dispose` has
  // to bear a second call.
  await client?.dispose();
});

/**
 * Stores the client in the shared variable, so `afterEach` disposes it even when the test fails
 * halfway. Without `packet` the client has no frame codec and passes bytes on as they come.
 */
async function connected(options: { packet?: DefSocketPacket; port?: number } = {}): Promise<VxSocketClient> {
  client = new VxSocketClient(platform.transport, clock, { packet: options.packet });
  const failure = new Ref('');
  expect(await client.connect('127.0.0.1', options.port ?? 25321, 2, failure)).toBe(true);
  expect(failure.value).toBe('');
  return client;
}

/**
 * `closed` is returned as a function because a plain boolean would be copied now and stay false.
 * Listening starts at the call, so it has to come before the action whose events are wanted.
 */
function recordEvents(c: VxSocketClient): { events: VxSocketEventArgs[]; closed: () => boolean } {
  const events: VxSocketEventArgs[] = [];
  let closed = false;
  c.events.listen(
    (e) => events.push(e),
    () => {
      closed = true;
    },
  );
  return { events, closed: () => closed };
}

describe('VxSocketClient with the request frame', () => {
  it.each([1, 2, 6])('joins an answer written in %i piece(s), the first being STX alone', async (pieces) => {
    // `times: 1` ends the behaviour after one request.
    agent.control.setBehaviour({ workCode: 'N000', splitInto: pieces, times: 1 });
    const c = await connected({ packet: new DefSocketPacket() });
    const answer = new Ref<Uint8Array | undefined>(undefined);
    const failure = new Ref('');
    // Code 1 means that the box holds the joined body with the frame bytes already taken off,
    // which is why it parses as JSON directly.
    expect(await c.sendReceive(request('N000'), answer, 7, failure)).toBe(1);
    const body = JSON.parse(text(answer.value));
    expect(body.ERROR_CD).toBe('E0000');
    expect(body.ENV_SET_LIST.length).toBeGreaterThan(0);
    expect(agent.control.received[0]!.json).toEqual({ VERSION: '0011', WORK_CD: 'N000' });
  });

  it.each([
    ['an answer that does not start with STX', { badStart: true }],
    ['a close without an answer', { close: true }],
  ])('fails the wait with -1 on %s, leaving the failure box as it was', async (_, behaviour) => {
    agent.control.setBehaviour({ workCode: 'N100', ...behaviour, times: 1 });
    const c = await connected({ packet: new DefSocketPacket() });
    const answer = new Ref<Uint8Array | undefined>(undefined);
    // The box starts with a text of its own to show that -1 writes nothing into it. A caller
    // therefore cannot rely on the failure text for this code, unlike for 0 and -2, which fill it.
    const failure = new Ref('as before');
    expect(await c.sendReceive(request('N100'), answer, 7, failure)).toBe(-1);
    expect([answer.value, failure.value]).toEqual([undefined, 'as before']);
  });

  it('publishes done when the peer closes', async () => {
    agent.control.setBehaviour({ workCode: 'N100', close: true, times: 1 });
    const c = await connected({ packet: new DefSocketPacket() });
    const { events } = recordEvents(c);
    await c.sendReceive(request('N100'), new Ref<Uint8Array | undefined>(undefined), 7, new Ref(''));
    // The close ends the wait and is also published, so a listener hears of it even when a
    // `sendReceive` was pending.
    expect(events.map((e) => e.type)).toEqual([VxSocketEventType.done]);
  });

  it('times out after the whole seconds of the limit on its clock', async () => {
    agent.control.setBehaviour({ workCode: 'N100', drop: true, times: 1 });
    const c = await connected({ packet: new DefSocketPacket() });
    const failure = new Ref('');
    let result: number | undefined;
    const waiting = c.sendReceive(request('N100'), new Ref<Uint8Array | undefined>(undefined), 7, failure);
    // The result is caught on the side, because awaiting `waiting` here would block: the clock
    // moves only when the test advances it.
    void waiting.then((r) => {
      result = r;
    });
    // Advancing before the client has set its timer would let the 7 s pass unseen. Once it is set,
    // 6999 ms leave the wait pending and 1 ms more ends it with 0.
    await clock.timersSet(1);
    await clock.advance(6999);
    expect(result).toBeUndefined();
    await clock.advance(1);
    expect(await waiting).toBe(0);
    expect(failure.value).toBe('timeout occurred');
  });

  it('takes an answer that arrives before the write is confirmed', async () => {
    // The host confirms this write only after the answer's bytes have reached the app.
    let stopListening = (): void => {};
    const answered = new Promise<void>((resolve) => {
      stopListening = platform.transport.listen('socket', (event) => {
        if (event === 'data') resolve();
      });
    });
    const slow: PlatformTransport = {
      call: async <T>(channel: ChannelName, method: string, args?: unknown): Promise<T> => {
        const result = await platform.transport.call<T>(channel, method, args);
        // Holds back the confirmation of the write until a data event has been seen, which forces
        // the order answer first, write result second.
        if (channel === 'socket' && method === 'write') await answered;
        return result;
      },
      listen: (channel, listener) => platform.transport.listen(channel, listener),
      close: () => {},
    };
    client = new VxSocketClient(slow, clock, { packet: new DefSocketPacket() });
    expect(await client.connect('127.0.0.1', 25321, 2, new Ref(''))).toBe(true);
    const answer = new Ref<Uint8Array | undefined>(undefined);
    // The clock is not advanced here, so a client that had missed the early bytes would hang. The
    // race turns that into a plain failure: as soon as a wait timer is set, the outcome is 'still
    // waiting'.
    const outcome = await Promise.race([
      client.sendReceive(request('N000'), answer, 7, new Ref('')),
      clock.timersSet(1).then(() => 'still waiting'),
    ]);
    stopListening();
    expect(outcome).toBe(1);
    expect(JSON.parse(text(answer.value)).ERROR_CD).toBe('E0000');
  });

  it('publishes a frame that arrives outside a wait as its body', async () => {
    const c = await connected({ packet: new DefSocketPacket() });
    // The listener is in place before the send, so the answer cannot slip past it. `send` opens no
    // wait, so the frame comes out as a receive event.
    const received = new Promise<VxSocketEventArgs>((resolve) => c.events.listen(resolve));
    expect(await c.send(request('N000'), new Ref(''))).toBe(true);
    const event = await received;
    expect(event.type).toBe(VxSocketEventType.receive);
    expect(JSON.parse(text(event.data)).ERROR_CD).toBe('E0000');
  });

  it('returns -2 with the failure text when it cannot send', async () => {
    // This client was never connected, which is what makes the send fail.
    client = new VxSocketClient(platform.transport, clock, { packet: new DefSocketPacket() });
    const failure = new Ref('');
    expect(
      await client.sendReceive(request('N000'), new Ref<Uint8Array | undefined>(undefined), 7, failure),
    ).toBe(-2);
    expect(failure.value).toMatch(/^SocketException: /);
    // An empty write counts as done even without a connection, as there is nothing to send.
    expect(await client.send(new Uint8Array(0), failure)).toBe(true);
  });

  it('closes the event stream on dispose and can connect again', async () => {
    const c = await connected({ packet: new DefSocketPacket() });
    const first = recordEvents(c);
    await c.dispose();
    expect(first.closed()).toBe(true);
    expect(c.isConnected).toBe(false);
    // The stream listened to before has ended, yet `events` now gives an open one. A listener from
    // before the dispose gets nothing from the new connection and must listen again.
    expect(c.events.isClosed).toBe(false);
    expect(await c.connect('127.0.0.1', 25321, 2, new Ref(''))).toBe(true);
    const answer = new Ref<Uint8Array | undefined>(undefined);
    expect(await c.sendReceive(request('N000'), answer, 7, new Ref(''))).toBe(1);
  });
});

describe('VxSocketClient.connectSendReceive', () => {
  /** The real transport, with every connect reported as made but its bytes as not written. */
  const refusingWrites: PlatformTransport = {
    // The connect really happens and its payload is passed on; only the reported result is
    // changed, keeping the real `socketId` and adding a write error. `platform` is read inside the
    // call because it does not exist yet when this object is built.
    call: async <T>(
      channel: ChannelName,
      method: string,
      args?: unknown,
      payload?: Uint8Array,
    ): Promise<T> => {
      const result = await platform.transport.call<T>(channel, method, args, payload);
      if (method !== 'connect') return result;
      const { socketId } = result as SocketConnectResult;
      const writeError = {
        code: 'socket',
        message: 'SocketException: Broken pipe (address=127.0.0.1, port=25321)',
      };
      return { socketId, writeError } as T;
    },
    listen: (channel, listener) => platform.transport.listen(channel, listener),
    close: () => {},
  };

  // The columns are the title, the preparation, the transport, the port, the expected code and the
  // failure text. An undefined transport means the real one, which cannot be named here: the table
  // is built before `beforeAll` has made `platform`. The preparation is a function for the same
  // reason, as it needs `agent`.
  it.each<[string, () => void, PlatformTransport | undefined, number, number, RegExp | string]>([
    ['an answer', () => {}, undefined, 25321, 1, ''],
    ['a connection the host does not make', () => {}, undefined, 9, -4, /^SocketException: /],
    [
      'a close without an answer',
      () => agent.control.setBehaviour({ workCode: 'N000', close: true }),
      undefined,
      25321,
      -1,
      '',
    ],
    [
      'a write the host could not make',
      () => {},
      refusingWrites,
      25321,
      -2,
      'SocketException: Broken pipe (address=127.0.0.1, port=25321)',
    ],
  ])('gives %s its code, with the failure text', async (_, arrange, transport, port, code, failureText) => {
    arrange();
    client = new VxSocketClient(transport ?? platform.transport, clock, { packet: new DefSocketPacket() });
    const answer = new Ref<Uint8Array | undefined>(undefined);
    const failure = new Ref('');
    expect(await client.connectSendReceive('127.0.0.1', port, 2, request('N000'), answer, 7, failure)).toBe(
      code,
    );
    expect(failure.value).toMatch(failureText);
    // Of these codes just -4 leaves the client unconnected. After -1 and -2 it still counts as
    // connected, even though the peer has closed or the write failed, so the caller has to dispose
    // it before connecting anew.
    expect(client.isConnected).toBe(code !== -4);
    if (code === 1) {
      expect(JSON.parse(text(answer.value)).ERROR_CD).toBe('E0000');
      expect(agent.control.received.map((r) => r.json)).toEqual([{ VERSION: '0011', WORK_CD: 'N000' }]);
    }
  });

  it('closes a connection made after the client was disposed, and fails the wait', async () => {
    const closes: unknown[] = [];
    const watched: PlatformTransport = {
      call: (channel, method, args, payload) => platform.transport.call(channel, method, args, payload),
      // Records the arguments of any notice to the host, whatever its method, so the single entry
      // expected below also rules out a second close.
      notify: (channel, method, args) => {
        closes.push(args);
        platform.transport.notify?.(channel, method, args);
      },
      listen: (channel, listener) => platform.transport.listen(channel, listener),
      close: () => {},
    };
    client = new VxSocketClient(watched, clock, { packet: new DefSocketPacket() });
    // Not awaited, so that the dispose below runs while the connect is still on its way.
    const waiting = client.connectSendReceive(
      '127.0.0.1',
      25321,
      2,
      request('N000'),
      new Ref(undefined),
      7,
      new Ref(''),
    );
    await client.dispose();
    expect(await waiting).toBe(-1);
    expect(client.isConnected).toBe(false);
    // The socket's id became known only after the dispose. Closing it at that point keeps the host
    // from holding a connection that no client owns any more.
    expect(closes).toEqual([{ socketId: expect.any(Number) }]);
  });

  it('times out after the whole seconds of the limit on its clock', async () => {
    agent.control.setBehaviour({ workCode: 'N100', drop: true, times: 1 });
    client = new VxSocketClient(platform.transport, clock, { packet: new DefSocketPacket() });
    const failure = new Ref('');
    let result: number | undefined;
    void client
      .connectSendReceive('127.0.0.1', 25321, 2, request('N100'), new Ref(undefined), 5, failure)
      .then((r) => {
        result = r;
      });
    await clock.timersSet(1);
    // 4999 ms are well past the connect limit of 2 s and the call is still pending, so it is the
    // answer limit of 5 s that ends it, at 4999 + 1.
    await clock.advance(4999);
    expect(result).toBeUndefined();
    await clock.advance(1);
    // Moves no time, but gives the promise callback that sets `result` another turn to run after
    // the timer has fired.
    await clock.advance(0);
    expect([result, failure.value]).toEqual([0, 'timeout occurred']);
  });
});

describe('VxSocketClient without a frame codec', () => {
  it('exchanges keep-alive words with the push port', async () => {
    const c = await connected({ port: 25322 });
    const answer = new Ref<Uint8Array | undefined>(undefined);
    // With no codec the three bytes go out bare, and the bytes that come back are the whole
    // answer, with no frame to complete.
    expect(await c.sendReceive(utf8('ENQ'), answer, 6, new Ref(''))).toBe(1);
    expect(text(answer.value)).toBe('ACK');
    // Outside a wait the answer is an event.
    const received = new Promise<VxSocketEventArgs>((resolve) => c.events.listen(resolve));
    expect(await c.send(utf8('ENQ'), new Ref(''))).toBe(true);
    expect(text((await received).data)).toBe('ACK');
  });

  it('reports a connection the host does not make with the socket text', async () => {
    client = new VxSocketClient(platform.transport, clock);
    const failure = new Ref('');
    // Only the agent's ports may be reached.
    expect(await client.connect('127.0.0.1', 9, 2, failure)).toBe(false);
    expect(failure.value).toMatch(/^SocketException: /);
  });
});

describe('VxSocketClient on a large compressed answer', () => {
  const json = JSON.stringify({
    ERROR_CD: 'E0000',
    LIST: Array.from({ length: 6_000 }, (_, i) => ({ CD: `P${i}`, NM: `상품 ${i}`, PRICE: i * 100 })),
  });
  // The cut counts characters, not bytes, so no multi-byte character of the Korean names is
  // divided between the two gzip members made from the halves.
  const half = json.length >> 1;

  /**
   * Sends the answer bytes in the given pieces (each its own write, a pause between them) and
   * closes right after the last, so that the close comes while the answer is still being read.
   */
  async function answeredWith(pieces: readonly Uint8Array[]): Promise<{ code: number; body: string }> {
    const server = createServer((socket) => {
      socket.on('error', () => {});
      socket.once('data', async () => {
        for (const [i, piece] of pieces.entries()) {
          // This is the real timer, not the fake clock: the 20 ms pause lets each piece reach the
          // client as a read of its own. The first piece goes out at once.
          if (i > 0) await new Promise((resolve) => setTimeout(resolve, 20));
          socket.write(piece);
        }
        socket.end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const own = await createDirectPlatform({
      dataDir,
      settings: { agent: { portRedirects: { '25321': port } } },
    });
    try {
      client = new VxSocketClient(own.transport, clock, { packet: new DefSocketPacket() });
      const { events } = recordEvents(client);
      const answer = new Ref<Uint8Array | undefined>(undefined);
      const code = await client.connectSendReceive(
        '127.0.0.1',
        25321,
        2,
        request('N190'),
        answer,
        7,
        new Ref(''),
      );
      // The close that followed the answer is published after it, not in its place.
      await new Promise((resolve) => setTimeout(resolve, 30 * pieces.length + 50));
      expect(events.map((e) => e.type)).toEqual([VxSocketEventType.done]);
      return { code, body: text(answer.value) };
    } finally {
      // The client goes first, while the platform that carries its socket is still open.
      await client.dispose();
      await own.close();
      server.close();
    }
  }

  const whole = gzipFrame(json);
  // The three reads are cut at bytes 100 and 2000 of the same frame. In the last case `fill`
  // overwrites bytes 8 to 39 of a new frame, so `whole` stays intact; the frame itself is still
  // complete, but its body can no longer be unpacked.
  const cases: [string, Uint8Array[], string][] = [
    ['in one read', [whole], json],
    ['in three reads', [whole.subarray(0, 100), whole.subarray(100, 2000), whole.subarray(2000)], json],
    ['of two members', [gzipFrame(json.slice(0, half), json.slice(half))], json],
    ['whose body is not gzip', [gzipFrame(json).fill(0x41, 8, 40)], ''],
  ];

  it.each(cases)('takes an answer %s as its contents', async (_, pieces, expected) => {
    // A body that cannot be unpacked still gives code 1, with empty contents. The code tells that
    // a whole frame came, not that its contents could be read, so a caller must also look at the
    // answer.
    expect(await answeredWith(pieces)).toEqual({ code: 1, body: expected });
  });
});
