/*
 * Starts the log store on a real host in a temporary folder and checks that it does its own file
 * work while its writer is still coming up. One helper builds the folder, the platform and the
 * store, and hands the store a writer factory that blocks until a condition on the real files
 * holds. The tests then look at what the started store reports and at the files on disk. What a
 * start opens is put on a shared cleanup list, which is emptied after each test.
 */
import { access, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { connectDirect, createDirectPlatform } from '../../../../host/direct_transport';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { CustomLogOutput } from '../../../core/utils/logger/custom_log_output';
import { AppLogger } from '../../../core/utils/logger/custom_logger';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { InternalStorageService } from './internal_storage_service';
import { InProcessLogWriterPort, type LogWriterPort } from './log_writer_port';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Reverse order closes the platform before the folder it works in is removed. `splice(0)`
  // empties the list, so the next test doesn't run these cleanups again.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const exists = (path: string): Promise<boolean> =>
  access(path).then(
    () => true,
    () => false,
  );

/** Resolves once `check` holds, polling the real host's files; fails after 5 s. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise<void>((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * A log store started on the real host whose writer comes up only once `ready` holds: a writer
 * that waited for the store would never come up, and the start would time out.
 */
async function startWithWriterAfter(ready: (logDir: string) => Promise<boolean>, seedHistory?: string) {
  const dir = await makeTempDir('kestro-log-start-');
  cleanups.push(dir.remove);
  const platform = await createDirectPlatform({
    dataDir: dir.path,
    settings: { device: { serialNumber: 'R54W200KST1' } },
  });
  cleanups.push(() => platform.close());
  const logDir = join(dir.path, 'documents', 'ZameloLog');
  // The history has to be on disk before the store starts. Its name joins the serial number given
  // above with the day the fake clock shows below.
  if (seedHistory !== undefined) {
    await mkdir(logDir, { recursive: true });
    await writeFile(join(logDir, 'R54W200KST1_20240102.metadata.json'), seedHistory);
  }
  const clock = new FakeClock(new Date(2024, 0, 2, 10, 0, 0));
  // The logger needs the store and the store needs the logger. The output takes a getter, which
  // yields undefined until `instance` has resolved.
  let service: InternalStorageService | undefined;
  const log = new AppLogger({ clock, output: new CustomLogOutput(() => service) });
  let asked = 0;
  service = await InternalStorageService.instance({
    transport: platform.transport,
    clock,
    logger: log,
    startWriter: async (): Promise<LogWriterPort> => {
      asked++;
      await until(() => ready(logDir), 'what the log store makes ready without its writer');
      return new InProcessLogWriterPort(connectDirect(platform.host));
    },
  });
  // `asked` is copied here as a number, so it counts the writer starts up to this point and not
  // later ones.
  return { service, log, logDir, asked };
}

describe('InternalStorageService.instance', () => {
  it.each([
    ['the folders and the day file', (logDir: string) => exists(join(logDir, 'R54W200KST1_20240102.log'))],
    ['the cache folder', (logDir: string) => exists(join(logDir, 'cache'))],
  ])('makes %s while its writer comes up, and starts once the writer is up', async (_what, ready) => {
    const { service, log, logDir, asked } = await startWithWriterAfter(ready);
    expect(asked).toBe(1);
    expect(service.logFile).toBe('ZameloLog/R54W200KST1_20240102.log');
    log.log('error', 'written once the writer is up', { stackTrace: '' });
    await service.flush();
    expect(await exists(join(logDir, 'R54W200KST1_20240102.log'))).toBe(true);
  });

  it.each([
    [
      'a stored history',
      '{"contextHistory":[{"changedAt":"2024-01-02T09:00:00.000","type":"table","tableNumber":"12"}]}',
      1,
    ],
    ['no history', undefined, 0],
    ['a history that is not JSON', '{"contextHistory": [', 0],
  ])('reads %s of the day while its writer comes up', async (_what, stored, count) => {
    const { service } = await startWithWriterAfter(() => Promise.resolve(true), stored);
    expect(service.contextHistory).toHaveLength(count);
    // For an empty history `at(-1)` is undefined, so the two rows with count 0 also check that
    // there is no current context.
    expect(service.currentContext).toBe(service.contextHistory.at(-1));
  });
});
