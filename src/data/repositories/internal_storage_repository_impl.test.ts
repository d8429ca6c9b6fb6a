/*
 * Exercises the log-storage repository against a real temporary folder, through a direct platform
 * and a clock that stands at 5 January 2024. `open()` builds the world in a fixed order: folder,
 * platform, seeded files, gated transport, service, and last the sink that collects the
 * repository's records. The tests then compare the answer, the files left on disk and the records.
 * For work the repository does not wait for, the gate holds one platform call back, so the state
 * between the answer and the work can be checked. The last group needs no world, because its
 * service accessor throws.
 */
import { mkdir, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { type CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { AppLogger, type LogRecord, logger } from '../../core/utils/logger/custom_logger';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { Table } from '../../domain/entities/table/table';
import { FakeClock } from '../../lib/clock/fake_clock';
import type { ChannelName } from '../../platform/protocol';
import type { PlatformTransport } from '../../platform/transport';
import { blankFields } from '../../test_support/records';
import { InternalStorageService, NO_LOG_FILE_MESSAGE } from '../datasources/local/internal_storage_service';
import { InternalStorageRepositoryImpl } from './internal_storage_repository_impl';

/** A transport that holds the calls of one channel method while closed, as a slow platform would. */
function gate(transport: PlatformTransport, channel: ChannelName, method: string) {
  // Starts open, since the service is built through this transport and a closed gate could stall
  // that.
  let closed = false;
  const waiting: (() => void)[] = [];
  const gated: PlatformTransport = {
    call: async <T>(c: ChannelName, m: string, args?: unknown): Promise<T> => {
      // Channel and method must both match, so a gate on `files` `list` lets other `files` calls
      // pass. The flag is read once, on arrival: a call that was let go runs even if the gate has
      // closed again.
      if (closed && c === channel && m === method) await new Promise<void>((r) => waiting.push(r));
      return transport.call<T>(c, m, args);
    },
    listen: (c, listener) => transport.listen(c, listener),
    close: () => transport.close(),
  };
  return {
    transport: gated,
    close: () => {
      closed = true;
    },
    open: () => {
      // The flag drops before the waiting calls resume, so a follow-up call is not caught.
      // `splice(0)` empties the list, and a second `open()` has nothing to resume twice.
      closed = false;
      for (const resume of waiting.splice(0)) resume();
    },
  };
}

interface World {
  readonly repository: InternalStorageRepositoryImpl;
  readonly service: InternalStorageService;
  readonly logDir: string;
  readonly held: ReturnType<typeof gate>;
  /** Every record of the app's logger since the world opened (the service logs to its own). */
  readonly records: LogRecord[];
}

/**
 * Filled in the order things are opened and run backwards after the test: the log sink is taken
 * off, then the platform closes, then its folder is removed. `splice(0)` leaves the list empty for
 * the next test.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Local time in January 2024, as month 0 is January: `at(3)` is 3 January 12:00 and `at(5, 10)` is
 * 5 January 10:00.
 */
const at = (day: number, hours = 12) => new Date(2024, 0, day, hours, 0, 0);

async function open(
  options: { seed?: readonly { name: string; modified: Date }[]; gated?: [ChannelName, string] } = {},
): Promise<World> {
  const dir = await makeTempDir('kestro-storage-repository-');
  cleanups.push(dir.remove);
  const platform: DirectPlatform = await createDirectPlatform({
    dataDir: dir.path,
    settings: { device: { serialNumber: 'S1', ipAddress: '192.168.0.21' } },
  });
  cleanups.push(() => platform.close());
  const logDir = join(dir.path, 'documents', 'ZameloLog');
  await mkdir(logDir, { recursive: true });
  for (const file of options.seed ?? []) {
    await writeFile(join(logDir, file.name), `${file.name}\n`);
    // Writing stamps a file with the present time, so the wanted time is set afterwards; the
    // listing tests compare it exactly.
    await utimes(join(logDir, file.name), file.modified, file.modified);
  }
  // A test that names no gate gets the one for listing files, which has no effect until `close()`
  // is called.
  const [channel, method] = options.gated ?? ['files', 'list'];
  const held = gate(platform.transport, channel, method);
  // Makes 5 January 2024 "today" for the service; with the serial number S1 its day file is
  // `S1_20240105.log`.
  const clock = new FakeClock(at(5, 10));
  const service = await InternalStorageService.instance({
    transport: held.transport,
    clock,
    logger: new AppLogger({ clock }),
  });
  // Added once the service is ready, and to a logger the tests share: without the cleanup it would
  // go on collecting during later tests.
  const records: LogRecord[] = [];
  cleanups.push(logger.addSink((r) => records.push(r)));
  return { repository: new InternalStorageRepositoryImpl(() => service), service, logDir, held, records };
}

/** The repository's records as [level, status, error message, error logged, stack logged]. */
function rows(records: readonly LogRecord[]): unknown[][] {
  // A missing message becomes null so that rows compare exactly. Error and stack are reduced to
  // whether they were logged, as the text of a stack changes with the code around it.
  return records.map((r) => {
    const m = r.message as CustomLogModel;
    return [r.level, m.status, m.errorMessage ?? null, r.error !== undefined, r.stackTrace !== undefined];
  });
}

const appEnv = (changes: Partial<AppEnv> = {}): AppEnv => AppEnv.copyWith(AppEnv.defaults, changes);

describe('InternalStorageRepositoryImpl: the files for the log screens and the upload', () => {
  it('lists the ".log" and ".zip" files by name, path and modification time', async () => {
    const { repository } = await open({
      seed: [
        { name: 'Admin_20240103.zip', modified: at(3) },
        { name: 'S1_20240104.metadata.json', modified: at(4) },
      ],
    });
    const result = await repository.getAllLogFiles();
    expect(result).toBeInstanceOf(DataSuccess);
    // The order of the list is not what is tested, so it is sorted before the comparison.
    const byName = [...result.data!].sort((a, b) => a.name.localeCompare(b.name));
    // The `.metadata.json` file drops out. Today's log is listed without being seeded, because
    // opening the service creates it; no test set its time, so any number will do.
    expect(byName).toEqual([
      { name: 'Admin_20240103.zip', path: 'ZameloLog/Admin_20240103.zip', modified: at(3).getTime() },
      { name: 'S1_20240105.log', path: 'ZameloLog/S1_20240105.log', modified: expect.any(Number) },
    ]);
  });

  it("gives a finished day's archive, and today's files packed fresh into the cache folder", async () => {
    const { repository, logDir } = await open({ seed: [{ name: 'Admin_20240103.zip', modified: at(3) }] });
    // The day finds the archive although its prefix is `Admin` and not `S1`, and the path shows
    // that it is used where it lies.
    expect((await repository.getLogFile('20240103')).data).toEqual({
      name: 'Admin_20240103.zip',
      path: 'ZameloLog/Admin_20240103.zip',
      modified: at(3).getTime(),
    });
    // Today has a log but no archive, so the answer is a new zip under `cache`. No table or admin
    // mode has been set in this world, and the name starts with `unknown`.
    const today = await repository.getLogFile('20240105');
    expect(today.data).toMatchObject({
      name: 'unknown_20240105.zip',
      path: 'ZameloLog/cache/unknown_20240105.zip',
    });
    // Packing must leave the source log in place.
    expect(await readdir(logDir)).toContain('S1_20240105.log');
  });

  // The expected rows mirror how the repository logs. `getLogFile` gives its record no message,
  // hence the null; `clearCacheDirectory` goes through `failed()`, which logs the error without
  // its stack, hence the last false.
  it.each([
    [
      'a folder with no ".log" or ".zip" file',
      async (w: World) => {
        // Nothing was seeded, so without today's log no file of either kind is left.
        await rm(join(w.logDir, 'S1_20240105.log'));
        return w.repository.getAllLogFiles();
      },
      ['error', LogStatus.error, `Exception: ${NO_LOG_FILE_MESSAGE}`, true, true],
    ],
    [
      'a day with neither files nor an archive',
      (w: World) => w.repository.getLogFile('20240101'),
      ['error', LogStatus.error, null, true, true],
    ],
    [
      'a cache folder that cannot be listed',
      async (w: World) => {
        await rm(join(w.logDir, 'cache'), { recursive: true });
        return w.repository.clearCacheDirectory();
      },
      ['error', LogStatus.error, expect.stringContaining('FileSystemException'), true, false],
    ],
  ])('fails for %s with one error record', async (_case, run, record) => {
    const world = await open();
    const result = await run(world);
    expect(result).toBeInstanceOf(DataFailed);
    // The list is exact, so logging the same failure twice would fail here too.
    expect(rows(world.records)).toEqual([record]);
  });

  it('empties the cache folder and leaves the log folder', async () => {
    const { repository, logDir } = await open();
    await writeFile(join(logDir, 'cache', 'S1_20240105.zip'), 'zip');
    expect(await repository.clearCacheDirectory()).toBe(DataSuccess.empty);
    expect(await readdir(join(logDir, 'cache'))).toEqual([]);
    expect(await readdir(logDir)).toContain('S1_20240105.log');
  });
});

describe('InternalStorageRepositoryImpl: clearing what one upload staged', () => {
  // Three of the four names share the day 20240105, so deleting by day alone would remove too much
  // in the first two cases.
  const cached = ['unknown_20240105.zip', 'Admin_20240104.zip', 'S1_20240105.log', 'S1_20240105.zip'];
  // Path and name both count. For `S1_20240105.log` the copy and the zip of the same stem go,
  // which leaves two of the four. The `Admin` archive lies in the log folder, so its namesake in
  // the cache stays. A name with `../` deletes nothing and still answers success.
  it.each([
    [
      'a day packed into the cache folder',
      { name: 'unknown_20240105.zip', path: 'ZameloLog/cache/unknown_20240105.zip' },
      ['Admin_20240104.zip', 'S1_20240105.log', 'S1_20240105.zip'],
    ],
    [
      'a ".log" file, copied and zipped by the upload',
      { name: 'S1_20240105.log', path: 'ZameloLog/S1_20240105.log' },
      ['Admin_20240104.zip', 'unknown_20240105.zip'],
    ],
    [
      'an archive of the log folder, which the upload sends from where it is',
      { name: 'Admin_20240104.zip', path: 'ZameloLog/Admin_20240104.zip' },
      cached,
    ],
    [
      'a name that is not one file name',
      { name: '../S1_20240105.log', path: 'ZameloLog/S1_20240105.log' },
      cached,
    ],
  ])('for %s deletes only that from the cache folder', async (_case, file, left) => {
    const { repository, logDir } = await open();
    for (const name of cached) await writeFile(join(logDir, 'cache', name), name);
    expect(await repository.clearCachedLogFile(file)).toBe(DataSuccess.empty);
    // `readdir` promises no order, so both sides are sorted; `left` is copied first because
    // `cached` is shared by the cases and `sort` works in place.
    expect((await readdir(join(logDir, 'cache'))).sort()).toEqual([...left].sort());
    expect(await readdir(logDir)).toContain('S1_20240105.log');
  });
});

describe('InternalStorageRepositoryImpl: work it starts and does not wait for', () => {
  it("answers before the retention run lists the folder, which then keeps the environment's period", async () => {
    const world = await open({
      seed: [
        { name: 'Admin_20240101.zip', modified: at(1) },
        { name: 'Admin_20240103.zip', modified: at(3) },
      ],
    });
    world.held.close();
    expect(await world.repository.deleteOldLogFile(appEnv({ logStoragePeriod: 3 }))).toBe(DataSuccess.empty);
    // The old archive is still there after the answer, which shows that the answer did not wait
    // for the listing.
    expect(await readdir(world.logDir)).toContain('Admin_20240101.zip');
    world.held.open();
    // Nothing returns a promise for the background run, so the folder is polled. With a period of
    // 3 on 5 January, the archive of 1 January is four days old and goes; that of 3 January is two
    // days old and stays.
    await expect.poll(() => readdir(world.logDir)).not.toContain('Admin_20240101.zip');
    expect(await readdir(world.logDir)).toContain('Admin_20240103.zip');
    expect(world.service.storagePeriodDays).toBe(3);
  });

  it.each([
    [
      'the bound table',
      {
        currentTable: Table.make({
          ...blankFields(Table.fieldTable),
          tableNumber: '12',
          name: '창가 1',
        } as Table),
      },
      'type=table tableNumber=12 tableName=창가 1',
    ],
    ['admin mode', { useAdmin: true }, 'type=admin tableNumber=- tableName=-'],
    ['neither', {}, 'type=unknown tableNumber=- tableName=-'],
  ] as const)(
    'answers before the context of %s is recorded in the day file',
    async (_case, changes, line) => {
      const world = await open({ gated: ['device', 'info'] });
      // Closed only after the service is built, so the calls that wait are those made from here
      // on.
      world.held.close();
      expect(await world.repository.changeFileName(appEnv(changes))).toBe(DataSuccess.empty);
      expect(world.service.currentContext).toBeUndefined();
      world.held.open();
      // The address comes from the platform settings in `open()`, by way of the held `info` call,
      // so it appears once the gate is open.
      await expect.poll(() => world.service.currentContext?.ip).toBe('192.168.0.21');
      // The context line may not have reached the disk yet, so it is flushed before the file is
      // read.
      await world.service.flush();
      const text = await readFile(join(world.logDir, 'S1_20240105.log'), 'utf8');
      expect(text).toContain(`[context] changedAt=2024-01-05T10:00:00.000 ${line} ip=192.168.0.21 port=-`);
    },
  );

  // The list covers the six operations, including the two that start work in the background: the
  // accessor is called inside their `try`, so its error still becomes the answer.
  it.each([
    ['getAllLogFiles', (r: InternalStorageRepositoryImpl) => r.getAllLogFiles()],
    ['getLogFile', (r: InternalStorageRepositoryImpl) => r.getLogFile('20240105')],
    ['clearCacheDirectory', (r: InternalStorageRepositoryImpl) => r.clearCacheDirectory()],
    [
      'clearCachedLogFile',
      (r: InternalStorageRepositoryImpl) =>
        r.clearCachedLogFile({ name: 'a.zip', path: 'ZameloLog/cache/a.zip' }),
    ],
    ['deleteOldLogFile', (r: InternalStorageRepositoryImpl) => r.deleteOldLogFile(appEnv())],
    ['changeFileName', (r: InternalStorageRepositoryImpl) => r.changeFileName(appEnv())],
  ])('%s fails with an error record when the service is not there', async (_name, run) => {
    // No world is opened here, so the test adds its own sink.
    const records: LogRecord[] = [];
    cleanups.push(logger.addSink((r) => records.push(r)));
    const repository = new InternalStorageRepositoryImpl(() => {
      throw new Error('InternalStorageService is not registered');
    });
    const result = await run(repository);
    expect(result).toBeInstanceOf(DataFailed);
    expect(records).toHaveLength(1);
    expect(records[0]!.level).toBe('error');
    expect((records[0]!.message as CustomLogModel).status).toBe(LogStatus.error);
    expect(records[0]!.error).toEqual(new Error('InternalStorageService is not registered'));
  });
});
