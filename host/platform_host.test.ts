import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostChannel } from './channels/host_channel';
import { HostError } from './host_error';
import { PlatformHost } from './platform_host';
import { makeTempDir } from './test_support/temp_dir';

const silent = { info: () => {}, warn: () => {}, error: () => {} };

let release: () => void = () => {};
const order: string[] = [];

const probeChannel: HostChannel = {
  name: 'crash',
  open: () => ({
    methods: {
      echo: (args) => args,
      refuse: () => {
        throw new HostError('declined', 'Not today');
      },
      fail: () => {
        throw new TypeError('broken');
      },
      // Records arrival before its first await, then waits to be released.
      hold: async (args) => {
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
    expect(sent).toEqual([{ id: 2, ok: 'second' }]);

    await session.close();
    release();
    await settle();
    expect(sent).toEqual([{ id: 2, ok: 'second' }]);
  });
});
