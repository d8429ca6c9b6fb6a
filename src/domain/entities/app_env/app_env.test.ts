/*
 * Pins down the behaviour of the configuration record: when a tablet counts as using a test
 * server, how two configurations compare, and what the defaults hold and print. Each case starts
 * from `AppEnv.defaults` and changes a few fields, so a changed default can show up in several
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, textOf } from '../../../lib/value';
import { AppEnv, DEFAULT_SOFT_SECURE_NUMBER, TEST_TMS_IP } from './app_env';
import { CurrentVan } from './current_van';
import { EnvSet } from './env_set';
import { PosType } from './pos_type';

describe('AppEnv', () => {
  // Current and configured server agree here, so each case below differs by its own change alone.
  const env = {
    ...AppEnv.defaults,
    vanIP: '10.0.0.1',
    vanPort: '9000',
    currentVanIP: '10.0.0.1',
    currentVanPort: '9000',
  };

  it.each([
    ['the configured server', {}, false],
    ['another port alone', { currentVanPort: '9001' }, true],
    ['another address', { currentVanIP: '10.0.0.2' }, true],
  ])('isTestVanServer on %s', (_name, changes, expected) => {
    expect(AppEnv.isTestVanServer({ ...env, ...changes })).toBe(expected);
  });

  it('knows the test TMS server', () => {
    expect(AppEnv.isTestTmsServer(AppEnv.defaults)).toBe(false);
    expect(AppEnv.isTestTmsServer({ ...AppEnv.defaults, currentTmsIP: TEST_TMS_IP })).toBe(true);
  });

  it('compares its entries in order', () => {
    const h03 = EnvSet.make({ code: 'H03', value: '1', available: 'Y' });
    const h04 = EnvSet.make({ code: 'H04', value: '0', available: 'Y' });
    const a = AppEnv.copyWith(AppEnv.defaults, { count: 2, envSetList: [h03, h04] });
    expect(deepEqual(a, AppEnv.copyWith(AppEnv.defaults, { count: 2, envSetList: [h03, h04] }))).toBe(true);
    // Same entries and same count, but swapped, so order is part of equality.
    expect(deepEqual(a, AppEnv.copyWith(AppEnv.defaults, { count: 2, envSetList: [h04, h03] }))).toBe(false);
    // The cast gets past the compile-time read-only type; the TypeError shows that the list also
    // refuses changes at run time.
    expect(() => (a.envSetList as EnvSet[]).push(h03)).toThrow(TypeError);
  });

  it('has the documented defaults and prints every field in declaration order', () => {
    const d = AppEnv.defaults;
    expect([
      d.softSecureNumber,
      d.softSecureNumber.length,
      d.currentTmsPort,
      d.posType,
      d.currentVan,
    ]).toEqual([DEFAULT_SOFT_SECURE_NUMBER, 16, '9003', PosType.okpos, CurrentVan.unknown]);
    expect([
      d.logStoragePeriod,
      d.waitingScreenTime,
      d.guideMsg,
      d.useCallService,
      d.i01,
      d.currentTable,
    ]).toEqual([5, 30, '*', true, undefined, undefined]);
    // Adding or removing a field of the entity means updating this count.
    expect(Object.keys(d)).toHaveLength(107);
    const text = textOf(d);
    expect(text.startsWith('AppEnv(deviceId: , posSerial: , hardSecureNumber: , softSecureNumber: ')).toBe(
      true,
    );
    // An absent value is undefined in the record but printed as `null`.
    expect(text).toContain('currentTable: null, useAdmin: false');
    expect(text.endsWith('shouldShowNewOrderDialog: true, shouldShowCallServiceDialog: true)')).toBe(true);
  });
});
