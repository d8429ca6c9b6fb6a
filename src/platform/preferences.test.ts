/*
 * Exercises the in-memory preference store against a host platform created for each test over its
 * own temporary folder. Writes go through one `Preferences` object; a second `Preferences.load` on
 * the same transport then shows what the host holds, apart from what the first object keeps in
 * memory. Failed writes are produced in several ways: a wrapper that answers false, a blocked
 * folder, an oversized value and a closed transport. Tests of overlapping writes leave the
 * promises unawaited at first, because the state between a write and its answer is what they
 * check.
 */
import { rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesFileOf } from '../../host/channels/preferences';
import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { Preferences } from './preferences';
import type { PlatformTransport } from './transport';

const silent = { info: () => {}, warn: () => {}, error: () => {} };

/** Passes calls through, except that the host's answer to chosen writes is replaced by a refusal. */
function refusingWrites(inner: PlatformTransport, refuse: (method: string, args: unknown) => boolean) {
  // A refused call never reaches the inner transport, so the host's store stays as it was. The
  // answer is a resolved false rather than a rejection, which takes the `ok === true` branch of
  // `write` and not its rejection handler.
  const transport: PlatformTransport = {
    call: <T>(channel: Parameters<PlatformTransport['call']>[0], method: string, args?: unknown) =>
      channel === 'preferences' && refuse(method, args)
        ? (Promise.resolve(false) as Promise<T>)
        : inner.call<T>(channel, method, args),
    listen: (channel, listener) => inner.listen(channel, listener),
    close: () => inner.close(),
  };
  return transport;
}

describe('Preferences', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform;

  beforeEach(async () => {
    temp = await makeTempDir();
    platform = await createDirectPlatform({ dataDir: temp.path, log: silent });
  });
  // `platform` is read here, not captured earlier, so a test that replaces it gets the replacement
  // closed. Closing comes before the folder it works in is deleted.
  afterEach(async () => {
    await platform.close();
    await temp.remove();
  });

  it('reads every kind of value at once after a write, and again after a fresh load', async () => {
    const prefs = await Preferences.load(platform.transport);
    const writes = [
      prefs.setString('agent_ip', '192.168.0.7'),
      prefs.setBool('shouldAutoLogin', true),
      prefs.setInt('transSerialNoId', 42),
      prefs.setDouble('ratio', 0.5),
      prefs.setStringList('pendingCancelPayment', ['{"a":1}', '{"b":2}']),
    ];
    // Synchronous reads see the writes before the host has answered.
    expect(prefs.getString('agent_ip')).toBe('192.168.0.7');
    expect(prefs.getBool('shouldAutoLogin')).toBe(true);
    expect(await Promise.all(writes)).toEqual([true, true, true, true, true]);

    for (const p of [prefs, await Preferences.load(platform.transport)]) {
      expect(p.getString('agent_ip')).toBe('192.168.0.7');
      expect(p.getBool('shouldAutoLogin')).toBe(true);
      expect(p.getInt('transSerialNoId')).toBe(42);
      expect(p.getDouble('ratio')).toBe(0.5);
      expect(p.getStringList('pendingCancelPayment')).toEqual(['{"a":1}', '{"b":2}']);
      // Sorted, so the check doesn't depend on the order in which the keys were written or loaded.
      expect([...p.getKeys()].sort()).toEqual([
        'agent_ip',
        'pendingCancelPayment',
        'ratio',
        'shouldAutoLogin',
        'transSerialNoId',
      ]);
    }
  });

  it.each([
    ['a text read as a bool', (p: Preferences) => p.getBool('agent_ip')],
    ['a bool read as a text', (p: Preferences) => p.getString('flag')],
    ['a real read as a whole number', (p: Preferences) => p.getInt('ratio')],
    ['a missing key', (p: Preferences) => p.getString('app_env')],
  ])('gives nothing for %s', async (_name, read) => {
    const prefs = await Preferences.load(platform.transport);
    await Promise.all([
      prefs.setString('agent_ip', '1.2.3.4'),
      prefs.setBool('flag', false),
      prefs.setDouble('ratio', 1.5),
    ]);
    // The getters check the type of the stored value and don't convert: 1.5 fails
    // `Number.isInteger`, so `getInt` gives nothing. The flag is stored as false, yet reading it
    // as a text gives undefined, not "false".
    expect(read(prefs)).toBeUndefined();
  });

  it('puts the old value back when the host fails to store a write', async () => {
    const prefs = await Preferences.load(platform.transport);
    await prefs.setString('failedPrepaidRequest', 'old');
    // The host cannot write its file while a plain file stands where its folder was.
    const folder = dirname(preferencesFileOf(temp.path));
    // Moved, not deleted, so the stored file can be put back for the last check.
    await rename(folder, `${folder}.aside`);
    await writeFile(folder, '');

    // Left unawaited so the next line can see the optimistic value; once the write fails, `settle`
    // copies "old" back from the confirmed values.
    const write = prefs.setString('failedPrepaidRequest', 'new');
    expect(prefs.getString('failedPrepaidRequest')).toBe('new');
    expect(await write).toBe(false);
    expect(prefs.getString('failedPrepaidRequest')).toBe('old');

    expect(await prefs.remove('failedPrepaidRequest')).toBe(false);
    expect(prefs.getString('failedPrepaidRequest')).toBe('old');
    expect(await prefs.clear()).toBe(false);
    expect(prefs.getString('failedPrepaidRequest')).toBe('old');

    await rm(folder);
    await rename(`${folder}.aside`, folder);
    expect((await Preferences.load(platform.transport)).getString('failedPrepaidRequest')).toBe('old');
  });

  it('answers false for a value over the host bound and keeps the stored one', async () => {
    const prefs = await Preferences.load(platform.transport);
    await prefs.setString('failedPrepaidRequest', 'old');
    // 2,097,152 characters. `setString` has no length check of its own, so the refusal comes from
    // beyond `Preferences`.
    expect(await prefs.setString('failedPrepaidRequest', 'x'.repeat(2 * 1024 * 1024))).toBe(false);
    expect(prefs.getString('failedPrepaidRequest')).toBe('old');
    expect((await Preferences.load(platform.transport)).getString('failedPrepaidRequest')).toBe('old');
  });

  it('keeps a later write of the key when an earlier one fails', async () => {
    // The counter goes up only when the value is "first", so just the first such write is refused.
    let refused = 0;
    const transport = refusingWrites(
      platform.transport,
      (method, args) => method === 'set' && (args as { value: unknown }).value === 'first' && refused++ === 0,
    );
    const prefs = await Preferences.load(transport);
    await prefs.setString('vanCode', 'stored');

    // Both writes are in flight together. When the first fails, `settle` puts back the confirmed
    // "stored" and then lays the pending "second" over it, so readers don't fall back to the older
    // value.
    const first = prefs.setString('vanCode', 'first');
    const second = prefs.setString('vanCode', 'second');
    expect(await first).toBe(false);
    expect(prefs.getString('vanCode')).toBe('second');
    expect(await second).toBe(true);
    expect(prefs.getString('vanCode')).toBe('second');
  });

  it('restores every key a refused clear had emptied, keeping writes made after it', async () => {
    const transport = refusingWrites(platform.transport, (method) => method === 'clear');
    const prefs = await Preferences.load(transport);
    await Promise.all([prefs.setString('loginId', 'kim'), prefs.setString('themeStatus', 'dark')]);

    const cleared = prefs.clear();
    const later = prefs.setString('themeStatus', 'light');
    // The clear emptied the mirror at once and the later write added `themeStatus` again, hence
    // one key. On refusal `settle` walks the keys of mirror and confirmed values together:
    // `loginId` returns as "kim", while `themeStatus` goes to "dark" and then to the pending
    // "light".
    expect(prefs.getKeys().size).toBe(1);
    expect(await cleared).toBe(false);
    expect(await later).toBe(true);
    expect(prefs.getString('loginId')).toBe('kim');
    expect(prefs.getString('themeStatus')).toBe('light');
  });

  it.each([
    ['NaN', (p: Preferences) => p.setDouble('x', Number.NaN)],
    ['an infinity', (p: Preferences) => p.setDouble('x', Number.POSITIVE_INFINITY)],
    ['a fraction as a whole number', (p: Preferences) => p.setInt('x', 1.5)],
  ])('refuses to store %s', async (_name, write) => {
    const prefs = await Preferences.load(platform.transport);
    // The setters turn these values away before `write`, so neither the mirror nor the host sees
    // them.
    expect(await write(prefs)).toBe(false);
    expect(prefs.containsKey('x')).toBe(false);
    expect((await Preferences.load(platform.transport)).containsKey('x')).toBe(false);
  });

  it('answers false for writes once the connection is gone', async () => {
    const prefs = await Preferences.load(platform.transport);
    platform.transport.close();
    expect(await prefs.setString('agent_ip', '10.0.0.9')).toBe(false);
    // The key had no confirmed value, so undoing the failed write deletes it from the mirror.
    expect(prefs.containsKey('agent_ip')).toBe(false);
  });

  it('starts with the seeded preferences, never replacing a stored value', async () => {
    const prefs = await Preferences.load(platform.transport);
    await prefs.setString('agent_ip', '10.1.1.1');
    // The write above is awaited first, so the value is stored before this platform closes and the
    // next one opens the same folder.
    await platform.close();

    platform = await createDirectPlatform({
      dataDir: temp.path,
      log: silent,
      preferenceSeeds: { agent_ip: '127.0.0.1', vanCode: '03' },
    });
    const seeded = await Preferences.load(platform.transport);
    expect(seeded.getString('agent_ip')).toBe('10.1.1.1');
    expect(seeded.getString('vanCode')).toBe('03');
  });
});
