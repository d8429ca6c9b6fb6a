/*
 * Runs `setCrashlyticsContext` against a real crash reporter on a direct platform and reads back
 * the records stored in a temporary directory. Each test calls `reporting` for its own platform
 * and directory, which the shared variables hand to the cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../host/channels/crash';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { PosType } from '../../domain/entities/app_env/pos_type';
import { Table } from '../../domain/entities/table/table';
import { CrashReporting } from '../report/crash_reporting';
import { setCrashlyticsContext } from './crashlytics_keys';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
// The platform is closed before its directory is removed. The optional calls cover a test that
// failed before either was set.
afterEach(async () => {
  await platform?.close();
  await remove?.();
});

/**
 * Builds its own `CrashReporting` and passes it in through the options, so the shared
 * `CrashReporting.instance` is not used.
 */
async function reporting() {
  const dir = await makeTempDir('kestro-keys-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  const crash = new CrashReporting();
  await crash.initialize(platform.transport);
  return { crash, dataDir: dir.path };
}

/**
 * The text values differ from one another, so two swapped keys would show up in the comparison.
 */
const env = {
  ...AppEnv.defaults,
  shopCode: 'S001',
  bizNo: '1234567890',
  shopNm: '김밥천국',
  deviceId: 'D1',
  termNo: 'T1',
  vanCode: '07',
  franchiseCode: 'F1',
  useAdmin: false,
  posType: PosType.okpos,
  usePrepaid: true,
};

/**
 * Flattens the records to one object. For a key recorded twice the later value wins, and the user
 * id goes under '(user)', a name that none of the keys uses.
 */
async function keysOf(dataDir: string): Promise<Record<string, string>> {
  const records = await readCrashReports(dataDir);
  return Object.fromEntries(
    records.flatMap((r) =>
      r.type === 'setCustomKey'
        ? [[r.key, r.value]]
        : r.type === 'setUserIdentifier'
          ? [['(user)', r.userId]]
          : [],
    ),
  );
}

describe('setCrashlyticsContext', () => {
  it('sets the user id and the keys of the store and the table', async () => {
    const { crash, dataDir } = await reporting();
    const table = Table.make({
      seq: 1,
      floor: 1,
      floorCode: '1',
      floorName: '1층',
      tableNumber: '12',
      name: '창가 1',
      enabled: true,
      selectedByAnotherUser: false,
      backgroundColor: 0,
      foregroundColor: 0,
    });
    await setCrashlyticsContext(
      { ...env, currentTable: table },
      { crashReporting: crash, getSerialNo: async () => 'SN9' },
    );
    // `toEqual` also fails on an additional key. The flags are handed over as booleans and read
    // back as text.
    expect(await keysOf(dataDir)).toEqual({
      '(user)': 'S001',
      shopCode: 'S001',
      bizNo: '1234567890',
      shopNm: '김밥천국',
      deviceId: 'D1',
      termNo: 'T1',
      vanCode: '07',
      franchiseCode: 'F1',
      useAdmin: 'false',
      serialNo: 'SN9',
      tableName: '창가 1',
      tableNumber: '12',
      posType: 'okpos',
      usePrepaid: 'true',
    });
  });

  it('sends empty table keys without a table and an empty serial when it cannot be read', async () => {
    const { crash, dataDir } = await reporting();
    await setCrashlyticsContext(
      { ...env, currentTable: undefined },
      { crashReporting: crash, getSerialNo: () => Promise.reject(new Error('no util service')) },
    );
    expect(await keysOf(dataDir)).toMatchObject({ serialNo: '', tableName: '', tableNumber: '' });
  });

  it('fails when a key cannot be set', async () => {
    const { crash } = await reporting();
    // With the platform closed, setting the keys fails. Only the serial number lookup has a catch
    // in `setCrashlyticsContext`, so this failure must reach the caller.
    await platform!.close();
    await expect(
      setCrashlyticsContext(env, { crashReporting: crash, getSerialNo: async () => '' }),
    ).rejects.toThrow();
  });
});
