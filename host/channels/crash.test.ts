/*
 * Exercises the crash channel through the in-process transport and reads the result back from the
 * reports file. The setters and `log` change state the channel holds in memory and append a record
 * of their own; `recordError` then writes a snapshot of that state. Many tests therefore set
 * something first and look at the error record that follows. The clock is set to a given instant,
 * which makes time stamps predictable and lets records from two separate hosts be compared whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { PlatformError } from '../../src/platform/protocol';
import { createDirectPlatform, type DirectPlatform, type HostSettingsInput } from '../direct_transport';
import { makeTempDir } from '../test_support/temp_dir';
import { readCrashReports } from './crash';

/**
 * These hold the latest platform and folder alone, so a test that opens a second pair must close
 * and remove the first itself.
 */
let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The channel's `close` waits for its queued appends, so closing first keeps a late write from
  // hitting a removed folder.
  await platform?.close();
  await remove?.();
});

async function open(settings?: HostSettingsInput): Promise<{ platform: DirectPlatform; dataDir: string }> {
  const dir = await makeTempDir('kestro-crash-');
  remove = dir.remove;
  platform = await createDirectPlatform({
    dataDir: dir.path,
    clock: new FakeClock(Date.UTC(2024, 0, 2, 1, 0)),
    settings,
  });
  return { platform, dataDir: dir.path };
}

describe('crash channel', () => {
  it('writes every event as a JSON line; a report carries the keys, the user id and the breadcrumbs', async () => {
    const { platform, dataDir } = await open();
    const call = (method: string, args?: unknown) => platform.transport.call('crash', method, args);
    await call('initialize');
    await call('setUserIdentifier', { userId: 'S001' });
    await call('setCustomKey', { key: 'tableName', value: '창가 1' });
    await call('log', { message: 'Agent IP connected successfully' });
    await call('recordError', { error: 'boom', stackTrace: 'at x', reason: 'BLoC error in AgentBloc' });
    await call('recordError', { error: 'fatal one', fatal: true });

    const records = await readCrashReports(dataDir);
    expect(records.map((r) => r.type)).toEqual([
      'initialize',
      'setUserIdentifier',
      'setCustomKey',
      'log',
      'error',
      'error',
    ]);
    // Index 4 is the first `recordError`, after four set-up records. Its call left out `fatal`,
    // which falls back to `false`.
    expect(records[4]).toEqual({
      type: 'error',
      time: '2024-01-02T01:00:00.000Z',
      fatal: false,
      error: 'boom',
      stackTrace: 'at x',
      reason: 'BLoC error in AgentBloc',
      userId: 'S001',
      keys: { tableName: '창가 1' },
      logs: ['Agent IP connected successfully'],
    });
    // Left-out texts are stored as `null`; as `undefined` they would vanish from the JSON line.
    expect(records[5]).toMatchObject({ fatal: true, stackTrace: null, reason: null });
  });

  it('refuses the set-up of an unreachable service and writes nothing for it', async () => {
    const { platform, dataDir } = await open({ crash: { reachable: false } });
    // One call whose promise is examined twice, for the error's class and then for its code.
    const refused = platform.transport.call('crash', 'initialize');
    await expect(refused).rejects.toBeInstanceOf(PlatformError);
    await expect(refused).rejects.toMatchObject({ code: 'unavailable' });
    // The channel throws before it queues an append, so not even an `initialize` record is left.
    expect(await readCrashReports(dataDir)).toEqual([]);
  });

  it.each([
    ['an error that is not text', 'recordError', { error: 5 }],
    ['an empty key', 'setCustomKey', { key: '', value: 'x' }],
    ['a value that is not text', 'setCustomKey', { key: 'k', value: true }],
    ['a message that is missing', 'log', {}],
  ])('refuses %s', async (_name, method, args) => {
    const { platform } = await open();
    await expect(platform.transport.call('crash', method, args)).rejects.toBeInstanceOf(PlatformError);
  });

  // `k0` to `k63` fill the limit. Setting `k0` again passes because the key is already held, while
  // `k64` would be the 65th and is refused.
  it('holds no more than 64 keys, but lets a key be set again', async () => {
    const { platform } = await open();
    for (let i = 0; i < 64; i++)
      await platform.transport.call('crash', 'setCustomKey', { key: `k${i}`, value: 'v' });
    await platform.transport.call('crash', 'setCustomKey', { key: 'k0', value: 'again' });
    await expect(
      platform.transport.call('crash', 'setCustomKey', { key: 'k64', value: 'v' }),
    ).rejects.toThrow(/64/);
  });

  it('writes the user id and several keys of one call as the calls of each would', async () => {
    const keys = [
      { key: 'shopCode', value: 'S001' },
      { key: 'tableName', value: '창가 1' },
      { key: 'shopCode', value: 'S002' },
    ];
    const one = await open();
    await one.platform.transport.call('crash', 'setUserIdentifier', { userId: 'S001' });
    for (const k of keys) await one.platform.transport.call('crash', 'setCustomKey', k);
    await one.platform.transport.call('crash', 'recordError', { error: 'boom' });
    const separate = await readCrashReports(one.dataDir);
    // The next `open` replaces `platform` and `remove`, so the first host and its folder are
    // cleared away here.
    await one.platform.close();
    await remove?.();

    const batched = await open();
    await batched.platform.transport.call('crash', 'setCustomKeys', { userId: 'S001', keys });
    await batched.platform.transport.call('crash', 'recordError', { error: 'boom' });
    const together = await readCrashReports(batched.dataDir);
    // `shopCode` is named twice and gives two records in both runs, yet the map keeps the last
    // value, so the error report shows `S002`.
    expect(together).toEqual(separate);
    expect(together.at(-1)).toMatchObject({
      userId: 'S001',
      keys: { shopCode: 'S002', tableName: '창가 1' },
    });
  });

  // Several cases put a good key or user id ahead of the bad entry. They pass because
  // `setCustomKeys` checks the whole list before it changes anything; setting while checking would
  // leave `a` behind.
  it.each([
    [
      'an empty key among good ones',
      {
        userId: 'S001',
        keys: [
          { key: 'a', value: 'x' },
          { key: '', value: 'y' },
        ],
      },
    ],
    [
      'a value that is not text',
      {
        keys: [
          { key: 'a', value: 'x' },
          { key: 'b', value: 1 },
        ],
      },
    ],
    ['keys that are not a list', { userId: 'S001', keys: { a: 'x' } }],
    ['a user id that is not text', { userId: 7, keys: [] }],
    ['65 new keys', { keys: Array.from({ length: 65 }, (_, i) => ({ key: `k${i}`, value: 'v' })) }],
  ])('refuses %s and sets none of them', async (_name, args) => {
    const { platform, dataDir } = await open();
    await expect(platform.transport.call('crash', 'setCustomKeys', args)).rejects.toBeInstanceOf(
      PlatformError,
    );
    await platform.transport.call('crash', 'recordError', { error: 'after' });
    // The error report is the sole record, so the refused call wrote no line, and its empty keys
    // and null user id show that nothing stayed in memory either.
    expect(await readCrashReports(dataDir)).toEqual([
      expect.objectContaining({ type: 'error', userId: null, keys: {} }),
    ]);
  });

  // The call has 65 entries but 64 distinct keys. Checked keys join the held set as the list is
  // walked, so the second `k0` counts as known. The later refusal of `k64` shows that all 64 were
  // kept.
  it('counts the keys of one call against the limit, a key named twice once', async () => {
    const { platform } = await open();
    const keys = Array.from({ length: 64 }, (_, i) => ({ key: `k${i}`, value: 'v' }));
    await platform.transport.call('crash', 'setCustomKeys', {
      keys: [...keys, { key: 'k0', value: 'again' }],
    });
    await expect(
      platform.transport.call('crash', 'setCustomKeys', { keys: [{ key: 'k64', value: 'v' }] }),
    ).rejects.toThrow(/64/);
  });
});
