/*
 * Runs the crash-reporting client against a direct platform with a temporary data folder, then
 * reads back the records that the host side wrote. The tests thus cover the whole path from a
 * call, through the queue kept before `initialize`, to the stored report.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../host/channels/crash';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { CrashReporting } from './crash_reporting';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
// The platform is closed before its data folder is removed. Either variable may still be unset
// when `open` failed partway, hence the optional calls.
afterEach(async () => {
  await platform?.close();
  await remove?.();
});

async function open() {
  const dir = await makeTempDir('kestro-crash-app-');
  // Stored before the platform is created, so the folder is removed even if that creation fails.
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  return { transport: platform.transport, dataDir: dir.path };
}

describe('CrashReporting', () => {
  it('keeps what is reported before it is set up and sends it, in order, once it is', async () => {
    const { transport, dataDir } = await open();
    const crash = new CrashReporting();
    await crash.log('early line');
    await crash.recordError(new Error('early'), { reason: 'Agent connection failure' });
    // Both calls above have resolved, yet nothing is written: before `initialize` they only join
    // the queue.
    expect(await readCrashReports(dataDir)).toEqual([]);
    await crash.initialize(transport);
    await crash.recordError('later', { fatal: true, stackTrace: 'at main' });
    const records = await readCrashReports(dataDir);
    expect(records.map((r) => r.type)).toEqual(['initialize', 'log', 'error', 'error']);
    expect(records[2]).toMatchObject({
      error: 'Error: early',
      reason: 'Agent connection failure',
      fatal: false,
    });
    // The breadcrumb reaches the error's record because the queue is replayed in order, the log
    // line first.
    expect(records[2]).toMatchObject({ logs: ['early line'] });
    // No stack trace was passed, so the error's own is used; it was captured where the error was
    // made, in this test.
    expect((records[2] as { stackTrace: string }).stackTrace).toContain('crash_reporting.test.ts');
    expect(records[3]).toMatchObject({ error: 'later', fatal: true, stackTrace: 'at main' });
  });

  it('sets the user id and the keys together, also when asked before it is set up', async () => {
    const { transport, dataDir } = await open();
    const crash = new CrashReporting();
    // Queued as one call, yet the host records the user id and each key separately, as the list of
    // types below shows.
    await crash.setUserIdentifierAndKeys('S001', [
      ['useAdmin', false],
      ['tableName', '창가 1'],
    ]);
    await crash.initialize(transport);
    await crash.setUserIdentifierAndKeys('S002', [['serialNo', 7]]);
    await crash.recordError('after');
    const records = await readCrashReports(dataDir);
    expect(records.map((r) => r.type)).toEqual([
      'initialize',
      'setUserIdentifier',
      'setCustomKey',
      'setCustomKey',
      'setUserIdentifier',
      'setCustomKey',
      'error',
    ]);
    // Keys add up across calls: those set along with S001 are still there after the user changes
    // to S002. Values arrive as text, so 7 becomes '7'.
    expect(records.at(-1)).toMatchObject({
      userId: 'S002',
      keys: { useAdmin: 'false', tableName: '창가 1', serialNo: '7' },
    });
  });

  it('masks card data and passwords in what it sends', async () => {
    const { transport, dataDir } = await open();
    const crash = new CrashReporting();
    await crash.initialize(transport);
    await crash.recordError({ LOGIN_PWD: 'pw1', note: 'track 4111111111111111=2512101' });
    // Skips the first record, which is the one for `initialize`.
    const [, report] = await readCrashReports(dataDir);
    expect(JSON.stringify(report)).not.toMatch(/pw1|4111111111111111/);
  });

  it('fails to set up when the service cannot be reached', async () => {
    const { transport } = await open();
    // The closed transport makes the first call reject, and `initialize` passes that on to its
    // caller.
    transport.close();
    await expect(new CrashReporting().initialize(transport)).rejects.toThrow();
  });
});
