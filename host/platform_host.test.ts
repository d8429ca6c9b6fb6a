/*
 * Checks how `PlatformHost` and its sessions turn messages into method calls, replies, events and
 * log lines, without a network: messages go straight into `receive` or `receiveBinary`, and what
 * is sent back is collected in arrays. One probe channel supplies methods that echo, emit, fail or
 * wait. Replies come through promises, so tests call `settle` before looking at them. `release`
 * and `order` are shared by the whole module, and `order` is emptied before each test that uses a
 * session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeBinaryFrame, encodeBinaryFrame } from '../src/platform/binary_frame';
import type { HostChannel } from './channels/host_channel';
import { HostError } from './host_error';
import { PlatformHost } from './platform_host';
import { makeTempDir } from './test_support/temp_dir';

const silent = { info: () => {}, warn: () => {}, error: () => {} };

/**
 * Ends the latest `hold`. Each new one overwrites it, so of several waiting calls just the last
 * can be released.
 */
let release: () => void = () => {};
const order: string[] = [];

const probeChannel: HostChannel = {
  name: 'crash',
  open: () => ({
    methods: {
      echo: (args) => args,
      // What a call carried beside its arguments, and an event that sends it back.
      bytes: (_args, _session, payload) => (payload ? Array.from(payload) : null),
      // The event goes out while the method runs, with the call's arguments as its data and the
      // call's bytes as its payload.
      emitBack: (args, session, payload) => {
        session.emit('crash', 'back', args, payload);
        return null;
      },
      // Throws directly instead of returning a rejected promise, as `fail` does too. A session
      // handles rejections alone, so the dispatch has to turn the throw into one. A `HostError`
      // keeps its code and message in the reply.
      refuse: () => {
        throw new HostError('declined', 'Not today');
      },
      // Not a `HostError`, so the reply carries the code "internal" and the failure is logged as
      // an error.
      fail: () => {
        throw new TypeError('broken');
      },
      // Records arrival before its first await, then waits to be released.
      hold: async (args) => {
        // Recorded synchronously, so `order` shows when a call started, even if it never ends.
        order.push(String(args));
        await new Promise<void>((r) => (release = r));
        return 'released';
      },
    },
  }),
};

describe('PlatformHost', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let host: PlatformHost;
  let sent: unknown[];
  let session: ReturnType<PlatformHost['openSession']>;

  async function settle(): Promise<void> {
    // Three turns of the event loop let pending promise callbacks run, which is enough for calls
    // that wait for no timer or file. A probe method that did would need a longer wait.
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  }

  beforeEach(async () => {
    temp = await makeTempDir();
    host = await PlatformHost.open({ dataDir: temp.path, channels: [probeChannel], log: silent });
    sent = [];
    session = host.openSession((text) => sent.push(JSON.parse(text)));
    order.length = 0;
  });
  afterEach(async () => {
    await host.close();
    await temp.remove();
  });

  // Each row is a call and the least its reply must contain; rows without a message leave the text
  // open. In the "no result" row `echo` returns undefined, which JSON would drop, so the session
  // writes null. The "constructor" and "__proto__" rows hold the lookup to the channel's own
  // methods: both names exist on a plain object through its prototype.
  it.each([
    [
      'a result',
      { id: 1, channel: 'crash', method: 'echo', args: { a: [1, 'b'] } },
      { id: 1, ok: { a: [1, 'b'] } },
    ],
    ['no result', { id: 2, channel: 'crash', method: 'echo' }, { id: 2, ok: null }],
    [
      'a refusal',
      { id: 3, channel: 'crash', method: 'refuse' },
      { id: 3, err: { code: 'declined', message: 'Not today' } },
    ],
    [
      'a fault',
      { id: 4, channel: 'crash', method: 'fail' },
      { id: 4, err: { code: 'internal', message: 'broken' } },
    ],
    [
      'an unknown channel',
      { id: 5, channel: 'nope', method: 'x' },
      { id: 5, err: { code: 'unknown-channel' } },
    ],
    [
      'an inherited name',
      { id: 6, channel: 'crash', method: 'constructor' },
      { id: 6, err: { code: 'unknown-method' } },
    ],
    [
      'a prototype name',
      { id: 7, channel: 'crash', method: '__proto__' },
      { id: 7, err: { code: 'unknown-method' } },
    ],
    ['no method', { id: 8, channel: 'crash' }, { id: 8, err: { code: 'bad-request' } }],
  ])('answers a call with %s', async (_name, call, reply) => {
    session.receive(JSON.stringify(call));
    await settle();
    expect(sent).toMatchObject([reply]);
  });

  it('ignores texts that are not calls', async () => {
    // None of these yields a usable call id: the first is not JSON, the next two are not objects,
    // the fourth has no id, and the last has a string where an integer is needed. Without an id
    // there is nothing to address a reply to, so even an error reply is left out.
    for (const text of ['not json', '42', 'null', '{"channel":"crash","method":"echo"}', '{"id":"1"}']) {
      session.receive(text);
    }
    await settle();
    expect(sent).toEqual([]);
  });

  it('starts calls in arrival order, answers each when it ends, and drops answers after the session closed', async () => {
    session.receive(JSON.stringify({ id: 1, channel: 'crash', method: 'hold', args: 'first' }));
    session.receive(JSON.stringify({ id: 2, channel: 'crash', method: 'echo', args: 'second' }));
    await settle();
    expect(order).toEqual(['first']);
    // Call 2 is answered while call 1 still waits, so a slow call does not hold up the ones behind
    // it.
    expect(sent).toEqual([{ id: 2, ok: 'second' }]);

    await session.close();
    // Call 1 ends after the close. Its result still arrives at the session, which drops it because
    // it is closed.
    release();
    await settle();
    expect(sent).toEqual([{ id: 2, ok: 'second' }]);
  });
});

describe('PlatformHost sessions with binary frames and notices', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let host: PlatformHost;
  let texts: unknown[];
  let frames: { head: unknown; payload: number[] }[];
  let warnings: string[];

  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  }

  function openSession(binary: boolean) {
    // The second function is what makes a connection carry binary frames. Frames are decoded as
    // they are sent, and their bytes become plain arrays for the comparison.
    return host.openSession(
      (text) => texts.push(JSON.parse(text)),
      binary
        ? (frame) => {
            const decoded = decodeBinaryFrame(frame)!;
            frames.push({ head: decoded.head, payload: Array.from(decoded.payload) });
          }
        : undefined,
    );
  }

  beforeEach(async () => {
    temp = await makeTempDir();
    warnings = [];
    // Warnings and errors share one list, so their order relative to each other can be checked.
    // The error object passed to `error` is not kept.
    const log = {
      info: () => {},
      warn: (m: string) => warnings.push(m),
      error: (m: string) => warnings.push(m),
    };
    host = await PlatformHost.open({ dataDir: temp.path, channels: [probeChannel], log });
    texts = [];
    frames = [];
    order.length = 0;
  });
  afterEach(async () => {
    await host.close();
    await temp.remove();
  });

  it('hands the bytes of a binary call to its method, and none to a text call', async () => {
    const session = openSession(true);
    session.receiveBinary(
      encodeBinaryFrame({ id: 1, channel: 'crash', method: 'bytes' }, Uint8Array.from([0, 255, 3])),
    );
    session.receive(JSON.stringify({ id: 2, channel: 'crash', method: 'bytes' }));
    // A frame whose head cannot be read has no call id, so it leaves a warning and no reply.
    session.receiveBinary(Uint8Array.from([0, 0, 0, 40, 0x7b]));
    await settle();
    expect(texts).toEqual([
      { id: 1, ok: [0, 255, 3] },
      { id: 2, ok: null },
    ]);
    expect(warnings).toEqual(['session 1: a binary message without a readable head was ignored']);
  });

  it('sends an event with bytes as a binary frame, and refuses one on a connection without frames', async () => {
    const session = openSession(true);
    session.receiveBinary(
      encodeBinaryFrame(
        { id: 1, channel: 'crash', method: 'emitBack', args: { n: 1 } },
        Uint8Array.from([7, 8]),
      ),
    );
    await settle();
    expect(frames).toEqual([{ head: { channel: 'crash', event: 'back', data: { n: 1 } }, payload: [7, 8] }]);
    expect(texts).toEqual([{ id: 1, ok: null }]);
    expect(session.carriesBytes).toBe(true);

    const textOnly = openSession(false);
    expect(textOnly.carriesBytes).toBe(false);
    // The payload is what makes this throw: without one, the same event would go out as text.
    expect(() => textOnly.emit('crash', 'back', null, Uint8Array.from([1]))).toThrow();
  });

  // The second row has a payload of no bytes, which is not the same as no payload: `emit` sends
  // text just when the payload is undefined, so this still goes as a frame.
  it.each<[string, unknown, number[]]>([
    ['a read of a socket', { socketId: 12 }, [3, 13, 0, 255]],
    ['a head in Korean and no bytes', { note: '주문' }, []],
  ])('sends %s through a shared head as the same frame as emit', (_, data, payload) => {
    const sent: Uint8Array[] = [];
    const session = host.openSession(
      () => {},
      (frame) => sent.push(Uint8Array.from(frame)),
    );
    const head = session.eventHead('socket', 'data', data);
    session.emitBytes(head, Uint8Array.from(payload));
    // Uses the same head a second time: building the first frame must leave it unchanged.
    session.emitBytes(head, Uint8Array.from(payload));
    session.emit('socket', 'data', data, Uint8Array.from(payload));
    expect(sent).toHaveLength(3);
    expect(sent[0]).toEqual(sent[2]);
    expect(sent[1]).toEqual(sent[2]);
    expect(Array.from(decodeBinaryFrame(sent[0]!)!.payload)).toEqual(payload);
  });

  it('runs notices in order ahead of the message that carries them, answering none of them', async () => {
    const session = openSession(false);
    const notice = (args: string) => ({ notice: true, channel: 'crash', method: 'hold', args });
    session.receive(
      JSON.stringify({
        id: 1,
        channel: 'crash',
        method: 'echo',
        args: 'call',
        notices: [notice('a'), notice('b')],
      }),
    );
    // This message is itself a notice, "d", and carries another, "c". Carried notices start first,
    // so the order is "c" then "d", just as "a" and "b" start before call 1. All four stay waiting
    // in `hold`, which shows that a notice does not wait for the one before it to end.
    session.receive(JSON.stringify({ ...notice('d'), notices: [notice('c')] }));
    await settle();
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(texts).toEqual([{ id: 1, ok: 'call' }]);
  });

  it('logs a notice that fails, or is none, and answers nothing', async () => {
    const session = openSession(false);
    session.receive(JSON.stringify({ notice: true, channel: 'crash', method: 'refuse' }));
    session.receive(JSON.stringify({ notice: true, channel: 'crash', method: 'fail' }));
    session.receive(JSON.stringify({ notice: true, channel: 'crash' }));
    // 42 is not a notice and is skipped with a warning, but the call that carried it still runs
    // and is answered.
    session.receive(JSON.stringify({ id: 1, channel: 'crash', method: 'echo', notices: [42] }));
    await settle();
    expect(texts).toEqual([{ id: 1, ok: null }]);
    // Messages that are no notices are turned away at once; the failures come as the methods end.
    expect(warnings).toEqual([
      'session 1: a notice without a channel and a method was ignored',
      'session 1: a notice that is not one was ignored',
      'crash.refuse failed: Not today',
      'crash.fail failed',
    ]);
  });
});

describe('PlatformHost preference seeds', () => {
  it("seeds the settings' preferences, a seed handed in replacing the file's for its key", async () => {
    const temp = await makeTempDir();
    // `agent_ip` is in both sources and the option wins; `vanCode` is in the settings alone and
    // stays. The seeds are thus merged key by key, not replaced as a whole.
    const host = await PlatformHost.open({
      dataDir: temp.path,
      log: silent,
      settings: { preferenceSeeds: { agent_ip: '127.0.0.1', vanCode: '28' } },
      preferenceSeeds: { agent_ip: '127.0.0.9' },
    });
    // This block has no hooks, so the test closes the host and removes the folder itself, also
    // when the check fails.
    try {
      expect(host.context.preferenceSeeds).toEqual({ agent_ip: '127.0.0.9', vanCode: '28' });
    } finally {
      await host.close();
      await temp.remove();
    }
  });
});
