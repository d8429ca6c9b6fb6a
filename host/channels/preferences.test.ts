/*
 * Runs the preferences channel end to end through an in-process platform: calls go in over
 * `platform.transport`, the way the app makes them, and results are read back with `load` or from
 * the store itself. Each test gets a fresh data folder and a host opened on it, so nothing stored
 * carries over. The first half holds the size limit to its exact byte; the second half uses the
 * host's control area to make writes of chosen keys fail and checks what is then kept, in memory
 * and on disk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError, type PreferenceValue } from '../../src/platform/protocol';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { MAX_PREFERENCE_VALUE_BYTES } from '../preferences_store';
import { makeTempDir } from '../test_support/temp_dir';
import { PREFERENCES_CONTROL_AREA, preferencesStoreOf } from './preferences';

const MiB = 1024 * 1024;

describe('preferences channel', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform;

  beforeEach(async () => {
    temp = await makeTempDir();
    platform = await createDirectPlatform({ dataDir: temp.path });
  });
  afterEach(async () => {
    // The platform closes before its folder is removed, so that the host is not left running on a
    // folder that has gone.
    await platform.close();
    await temp.remove();
  });

  const set = (value: PreferenceValue) =>
    platform.transport.call<boolean>('preferences', 'set', { key: 'pendingCancelPayment', value });

  // '가' takes 3 bytes in UTF-8, so floor(1048576 / 3) = 349525 of them make 1048575 bytes, the
  // most that fits. The list fills the limit exactly with 524288 + 524288.
  it.each<[string, PreferenceValue]>([
    ['a text of exactly 1 MiB', 'a'.repeat(MiB)],
    ['a Korean text of 1 MiB in UTF-8', '가'.repeat(Math.floor(MiB / 3))],
    ['a list of texts of 1 MiB together', ['a'.repeat(MiB / 2), 'b'.repeat(MiB / 2)]],
  ])('stores %s', async (_, value) => {
    // Ties the exported limit to the sizes built above; were the limit to change, these cases
    // would no longer sit on its edge.
    expect(MAX_PREFERENCE_VALUE_BYTES).toBe(MiB);
    expect(await set(value)).toBe(true);
  });

  // 524288 Korean characters are 1572864 bytes, so a check on `length` would let them through. The
  // list counts 1048576 + 1: the bytes of its texts are added up, with nothing for the list
  // itself.
  it.each<[string, PreferenceValue, number]>([
    ['a text one byte over 1 MiB', 'a'.repeat(MiB + 1), MiB + 1],
    ['a Korean text over 1 MiB in UTF-8, under it in characters', '가'.repeat(MiB / 2), (3 * MiB) / 2],
    ['a list of texts over 1 MiB together', ['a'.repeat(MiB), 'b'], MiB + 1],
  ])('refuses %s with a clear error, keeping the old value', async (_, value, bytes) => {
    expect(await set('old')).toBe(true);
    // The rejection is caught as a value; a `set` that resolved would leave a boolean here and
    // fail the next check.
    const failure = await set(value).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({
      code: 'value-too-large',
      message: `The value of "pendingCancelPayment" is ${bytes} bytes; a preference holds at most 1048576 bytes`,
    });
    const { values } = await platform.transport.call<{ values: Record<string, PreferenceValue> }>(
      'preferences',
      'load',
    );
    expect(values.pendingCancelPayment).toBe('old');
  });

  describe('writes made to fail', () => {
    const call = (method: string, args?: unknown) =>
      platform.transport.call<boolean>('preferences', method, args);
    const failWrites = (keys: unknown) =>
      platform.host.context.control.write(PREFERENCES_CONTROL_AREA, 'failWrites', { keys });
    const held = async () =>
      (await platform.transport.call<{ values: Record<string, PreferenceValue> }>('preferences', 'load'))
        .values;

    it('refuses every change of a chosen key, keeps the others writable, and ends with an empty list', async () => {
      expect(await call('set', { key: 'pendingCancelPayment', value: 'old' })).toBe(true);
      expect(failWrites(['pendingCancelPayment'])).toEqual({ failingKeys: ['pendingCancelPayment'] });

      expect(await call('set', { key: 'pendingCancelPayment', value: 'new' })).toBe(false);
      expect(await call('remove', { key: 'pendingCancelPayment' })).toBe(false);
      expect(await call('clear')).toBe(false);
      expect(await call('set', { key: 'failedPrepaidRequest', value: '{}' })).toBe(true);
      expect(await held()).toEqual({ pendingCancelPayment: 'old', failedPrepaidRequest: '{}' });
      // Nor did the refused changes reach the file.
      const restarted = await createDirectPlatform({ dataDir: temp.path });
      // A second host opens the same folder while the first still runs, so what it loads came from
      // the file. `finally` closes it even when the expectation fails.
      try {
        const { values } = await restarted.transport.call<{ values: Record<string, PreferenceValue> }>(
          'preferences',
          'load',
        );
        expect(values).toEqual({ pendingCancelPayment: 'old', failedPrepaidRequest: '{}' });
      } finally {
        await restarted.close();
      }

      expect(failWrites([])).toEqual({ failingKeys: [] });
      expect(await call('set', { key: 'pendingCancelPayment', value: 'new' })).toBe(true);
      // Reads the store directly, past the channel, to show that both see one store.
      expect(preferencesStoreOf(platform.host.context.control).get('pendingCancelPayment')).toBe('new');
    });

    it('judges a write asked for before the switch when its turn comes', async () => {
      // Left unawaited on purpose: the call must still be under way when the switch is thrown on
      // the next line.
      const before = call('set', { key: 'pendingCancelPayment', value: 'queued' });
      failWrites(['pendingCancelPayment']);
      expect(await before).toBe(false);
    });

    // Covers a missing list, a bare text and a list holding a number. Each outer array is one row
    // of arguments, so `[[1]]` passes `[1]`.
    it.each([[undefined], ['pendingCancelPayment'], [[1]]])('refuses the body keys %j', (keys) => {
      expect(() => failWrites(keys)).toThrow('"keys" must be a list of texts');
    });
  });
});
