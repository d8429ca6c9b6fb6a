/*
 * Drives InternalStorageService through an in-process host and checks the files it leaves in the
 * log folder. setup() seeds the folder before the service starts, because the start already reads
 * today's history and opens the day file. Records go from AppLogger through CustomLogOutput to the
 * service and on to the writer, which works asynchronously, so tests call flush() before reading a
 * day file. Retention goes by file modification times measured against the fake clock, so seeded
 * files carry explicit times.
 */
import { mkdir, readdir, readFile, stat, truncate, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { CustomLogOutput } from '../../../core/utils/logger/custom_log_output';
import { AppLogger } from '../../../core/utils/logger/custom_logger';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { InternalStorageService, NO_LOG_FILE_MESSAGE } from './internal_storage_service';
import { InProcessLogWriterPort } from './log_writer_port';

/**
 * The frame lines of a printed record: one corner or edge character and 119 strokes, 120
 * characters in all.
 */
const TOP = `┌${'─'.repeat(119)}`;
const MID = `├${'┄'.repeat(119)}`;
const BOTTOM = `└${'─'.repeat(119)}`;
const MB = 1_048_576;

interface SeedFile {
  readonly name: string;
  readonly content?: string;
  readonly modified: Date;
  /** A sparse size in bytes, for files that stand for large archives. */
  readonly size?: number;
}

interface Setup {
  readonly service: InternalStorageService;
  readonly log: AppLogger;
  readonly clock: FakeClock;
  readonly logDir: string;
  readonly platform: DirectPlatform;
  readonly dataDir: string;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse, so a host closes before its directory is removed; splice(0) empties the list
  // for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Builds the folder, host, clock and logger and returns them with the started service. Without
 * options it is 10:00 local time on 2 January 2024, on a model where low free space deletes
 * nothing.
 */
async function setup(
  options: {
    start?: Date;
    serialNumber?: string;
    buildId?: string;
    model?: string;
    ipAddress?: string;
    seed?: readonly SeedFile[];
    freeSpaceMb?: () => Promise<number>;
    /** Runs while the service starts, after it has taken the date of its day file. */
    whileStarting?: (clock: FakeClock) => Promise<void>;
  } = {},
): Promise<Setup> {
  const dir = await makeTempDir('kestro-logs-');
  // Registered as soon as the directory exists, so it is removed even if a later step of the setup
  // fails.
  cleanups.push(dir.remove);
  const platform = await createDirectPlatform({
    dataDir: dir.path,
    settings: {
      device: {
        serialNumber: options.serialNumber ?? 'R54W200KST1',
        buildId: options.buildId ?? 'UP1A.231005.007',
        model: options.model ?? 'SM-X200',
        ipAddress: options.ipAddress ?? '192.168.0.21',
      },
    },
  });
  cleanups.push(() => platform.close());
  // The real location of the folder that the service itself names relative to the documents root,
  // as in `ZameloLog/S1_20240102.log`.
  const logDir = join(dir.path, 'documents', 'ZameloLog');
  await mkdir(logDir, { recursive: true });
  for (const file of options.seed ?? []) {
    const path = join(logDir, file.name);
    await writeFile(path, file.content ?? `${file.name}\n`);
    // Extends the file to the wanted length without writing that much data.
    if (file.size !== undefined) await truncate(path, file.size);
    // Comes last because writing and truncating both move the modification time.
    await utimes(path, file.modified, file.modified);
  }
  const clock = new FakeClock(options.start ?? new Date(2024, 0, 2, 10, 0, 0));
  // Declared ahead of the logger because the two need each other: the service is started with the
  // logger, and the logger's output looks the service up through the closure, finding undefined
  // until the start is done.
  let service: InternalStorageService | undefined;
  const log = new AppLogger({ clock, output: new CustomLogOutput(() => service) });
  // The writer gets a connection of its own, as the worker has.
  const writer = new InProcessLogWriterPort(connectDirect(platform.host));
  service = await InternalStorageService.instance({
    transport: platform.transport,
    clock,
    logger: log,
    // The hook finishes before the writer is handed over, so a test can move the clock in the
    // middle of the start.
    startWriter: async () => {
      await options.whileStarting?.(clock);
      return writer;
    },
    ...(options.freeSpaceMb && { readFreeSpaceMb: options.freeSpaceMb }),
  });
  return { service, log, clock, logDir, platform, dataDir: dir.path };
}

async function read(logDir: string, name: string): Promise<string> {
  return readFile(join(logDir, name), 'utf8');
}

async function names(dir: string): Promise<string[]> {
  return (await readdir(dir)).sort();
}

function unzip(bytes: Uint8Array): Record<string, string> {
  return Object.fromEntries(Object.entries(unzipSync(bytes)).map(([k, v]) => [k, strFromU8(v)]));
}

/**
 * A local time in January 2024. Days below 1 roll back into December: at(2 - 15) is day -13, which
 * is 18 December 2023.
 */
const at = (day: number, hours = 12, minutes = 0, seconds = 0) =>
  new Date(2024, 0, day, hours, minutes, seconds);

describe('InternalStorageService: the day file', () => {
  it('appends every non-info record, in order and in the printed format; info records never', async () => {
    const { service, log, logDir } = await setup();
    // The stack trace is given by hand to keep the printed frame predictable; the empty ones below
    // leave the stack section out.
    log.log('debug', 'first', { stackTrace: '    at placeOrder (order.ts:1:2)' });
    log.log('info', 'not in the file', { stackTrace: '' });
    log.log('error', 'second', { error: new Error('boom'), stackTrace: '' });
    for (let i = 0; i < 50; i++) log.log('debug', `n${i}`, { stackTrace: '' });
    await service.flush();

    const text = await read(logDir, 'R54W200KST1_20240102.log');
    // Error records are coloured line by line, each with its own start and reset code, while debug
    // records stay plain.
    const red = (line: string) => `\u001b[38;5;196m${line}\u001b[0m`;
    const head = [
      TOP,
      '│ #0   placeOrder (order.ts:1:2)',
      MID,
      '│ 10:00:00.000',
      MID,
      '│ 🐛 first',
      BOTTOM,
      red(TOP),
      red('│ Error: boom'),
      red(MID),
      red('│ 10:00:00.000'),
      red(MID),
      red('│ ⛔ second'),
      red(BOTTOM),
    ];
    // The closing TOP belongs to the record n0, which shows that the info record left nothing
    // between "second" and it.
    expect(text.startsWith(`${head.join('\n')}\n${TOP}\n`)).toBe(true);
    expect(text).not.toContain('not in the file');
    const numbers = [...text.matchAll(/🐛 n(\d+)/g)].map((m) => Number(m[1]));
    expect(numbers).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  // The serial comes first, the build id stands in when the serial is "unknown", and "unknown" is
  // the last resort. Slashes become underscores, so `../x/y` gives `.._x_y` and the file stays in
  // the log folder.
  it.each([
    ['a real serial', 'SN123', 'BUILD1', 'SN123_20240102.log'],
    ['the serial "unknown"', 'unknown', 'BUILD1', 'BUILD1_20240102.log'],
    ['no serial and no build id', '', '', 'unknown_20240102.log'],
    ['a serial that is not one name', '../x/y', 'BUILD1', '.._x_y_20240102.log'],
  ])('names the day file after %s', async (_name, serialNumber, buildId, file) => {
    const { logDir } = await setup({ serialNumber, buildId });
    expect(await names(logDir)).toEqual(['cache', file].sort());
  });

  it('keeps records made before the store is up and writes them first', async () => {
    const { service, log, logDir } = await setup({ serialNumber: 'S1' });
    // The setup's logger had no store while `instance` ran; nothing was logged then. Simulate a record
    // that came early by logging through an output whose store appears later.
    let ready: InternalStorageService | undefined;
    // This output finds no store until `ready` is set, so the first record has to be held back and
    // then written ahead of "late".
    const early = new AppLogger({ output: new CustomLogOutput(() => ready) });
    early.log('debug', 'early', { stackTrace: '' });
    ready = service;
    early.log('debug', 'late', { stackTrace: '' });
    log.log('debug', 'other', { stackTrace: '' });
    await service.flush();
    const text = await read(logDir, 'S1_20240102.log');
    // indexOf() gives -1 for a missing text, which would satisfy the order check on the next line;
    // this one rules that out.
    expect(text.indexOf('early')).toBeGreaterThan(0);
    expect(text.indexOf('early')).toBeLessThan(text.indexOf('late'));
    expect(text.indexOf('late')).toBeLessThan(text.indexOf('other'));
  });
});

describe('InternalStorageService: context and the date change', () => {
  it('opens the next day with the context line, then the records, and archives the finished day', async () => {
    const { service, log, clock, logDir } = await setup({ serialNumber: 'S1', start: at(5, 23, 59, 0) });
    await service.changeFileName('창가 1', '12', false);
    log.log('debug', 'before midnight', { stackTrace: '' });
    // The same context again: it must add no second context line.
    await service.changeFileName('창가 1', '12', false);
    await service.flush();
    const yesterday = await read(logDir, 'S1_20240105.log');
    const contextLine =
      '[context] changedAt=2024-01-05T23:59:00.000 type=table tableNumber=12 tableName=창가 1 ip=192.168.0.21 port=-';
    expect(yesterday.split('\n').filter((l) => l.startsWith('[context]'))).toEqual([contextLine]);
    // Writing left the machine's real time on the file, so it is set back to the day the file
    // belongs to.
    await utimes(join(logDir, 'S1_20240105.log'), at(5, 23, 59), at(5, 23, 59));

    // 61 seconds take the clock from 23:59:00 to 00:00:01, the `changedAt` expected below.
    await clock.advance(61_000);
    log.log('debug', 'after midnight', { stackTrace: '' });
    await service.flush();
    const today = (await read(logDir, 'S1_20240106.log')).split('\n');
    // The new file opens with the context still in force, stamped with the time of the date change
    // and not with that of the original change.
    expect(today[0]).toBe(
      '[context] changedAt=2024-01-06T00:00:01.000 type=table tableNumber=12 tableName=창가 1 ip=192.168.0.21 port=-',
    );
    expect(today.join('\n')).toMatch(/create Log file ZameloLog\/S1_20240106\.log[\s\S]*after midnight/);

    // The clean-up that the date change started packs the finished day.
    await expect.poll(async () => names(logDir), { timeout: 5000 }).toContain('창가_1_12_20240105.zip');
    // The archive appearing and the day file vanishing are separate effects of a background
    // clean-up, so each is polled for.
    await expect.poll(async () => names(logDir)).not.toContain('S1_20240105.log');
    const zip = unzip(await readFile(join(logDir, '창가_1_12_20240105.zip')));
    // Equal to the text read before midnight, so nothing was added to the finished day afterwards.
    expect(zip['S1_20240105.log']).toBe(yesterday);
    const metadata = JSON.parse(zip['metadata.json']!);
    // Object.keys() keeps the order of the JSON text, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(metadata)).toEqual([
      'schemaVersion',
      'logDate',
      'createdAt',
      'serialNumber',
      'fallbackDeviceId',
      'zipLabel',
      'network',
      'contextHistory',
    ]);
    expect(metadata).toMatchObject({
      schemaVersion: 1,
      logDate: '20240105',
      serialNumber: 'S1',
      fallbackDeviceId: null,
      zipLabel: { type: 'table', tableNumber: '12', tableName: '창가 1', basis: 'contextAtSendTime' },
      network: { ip: '192.168.0.21', port: null },
      contextHistory: [{ changedAt: '2024-01-05T23:59:00.000', type: 'table', tableNumber: '12' }],
    });
    expect(zip['metadata.json']).toContain('\n  "schemaVersion": 1,');
    // The finished day's own metadata file is gone from the folder, while the new day has already
    // got one.
    expect(await names(logDir)).toEqual(
      ['S1_20240106.log', 'S1_20240106.metadata.json', 'cache', '창가_1_12_20240105.zip'].sort(),
    );
  });

  it('moves to the new day when midnight passes while it starts', async () => {
    // The start begins at 23:59:59 and the hook adds two seconds, so the service took the 5th for
    // its day file although it is the 6th by the time the writer is ready.
    const { service, log, logDir } = await setup({
      serialNumber: 'S1',
      start: at(5, 23, 59, 59),
      whileStarting: (clock) => clock.advance(2000),
    });
    log.log('debug', 'after midnight', { stackTrace: '' });
    await service.flush();
    expect(service.logFile).toBe('ZameloLog/S1_20240106.log');
    expect(await read(logDir, 'S1_20240106.log')).toContain('after midnight');
    // This read would reject if the file were missing, so the 5th's file was created and simply
    // gets none of the later records.
    expect(await read(logDir, 'S1_20240105.log')).not.toContain('after midnight');
  });

  it('writes one context line per change of context and keeps the day history', async () => {
    const { service, logDir } = await setup({ serialNumber: 'S1' });
    await service.changeFileName('A', '1', false);
    await service.changeFileName('A', '1', false);
    await service.changeFileName(undefined, undefined, true);
    await service.changeFileName(undefined, undefined, false);
    await service.flush();
    const lines = (await read(logDir, 'S1_20240102.log'))
      .split('\n')
      .filter((l) => l.startsWith('[context]'));
    // Four calls but three lines: the second call repeats the first. The admin flag gives "admin"
    // without a table, and neither flag nor table gives "unknown".
    expect(lines.map((l) => / type=(\w+)/.exec(l)?.[1])).toEqual(['table', 'admin', 'unknown']);
    const history = JSON.parse(await read(logDir, 'S1_20240102.metadata.json'));
    expect(history.contextHistory.map((s: { type: string }) => s.type)).toEqual([
      'table',
      'admin',
      'unknown',
    ]);
    expect(service.currentContext?.type).toBe('unknown');
  });

  // A damaged history must not stop the service from starting. In the last row a single field of
  // the wrong type is enough to discard the entry.
  it.each([
    ['a list instead of an object', '[1, 2]'],
    ['text that is not JSON', '{broken'],
    ['a history that is not a list', '{"contextHistory": 5}'],
    ['a number where a text belongs', '{"contextHistory": [{"type": "table", "tableNumber": 12}]}'],
  ])('reads a history file holding %s as an empty history', async (_name, content) => {
    const { service } = await setup({
      serialNumber: 'S1',
      seed: [{ name: 'S1_20240102.metadata.json', content, modified: at(2) }],
    });
    expect(service.contextHistory).toEqual([]);
    expect(service.currentContext).toBeUndefined();
  });

  it('takes up the stored history of today at start', async () => {
    const content = JSON.stringify({
      contextHistory: [
        {
          changedAt: '2024-01-02T08:00:00.000',
          type: 'admin',
          tableNumber: null,
          tableName: null,
          ip: '10.0.0.9',
          port: '7',
        },
      ],
    });
    const { service } = await setup({
      serialNumber: 'S1',
      seed: [{ name: 'S1_20240102.metadata.json', content, modified: at(2) }],
    });
    expect(service.currentContext?.toLogLine()).toBe(
      '[context] changedAt=2024-01-02T08:00:00.000 type=admin tableNumber=- tableName=- ip=10.0.0.9 port=7',
    );
  });
});

describe('InternalStorageService: clean-up', () => {
  it('archives finished days by the date field of their names, never by digits of the serial', async () => {
    // The serial holds today's date; the day's own file must stay where it is.
    const serial = 'R5420240102X';
    // A search for today's digits anywhere in the name would take the file of the 1st for today's
    // as well and leave it unpacked.
    const { service, logDir } = await setup({
      serialNumber: serial,
      seed: [
        { name: `${serial}_20240101.log`, modified: at(1, 22) },
        { name: `${serial}_20240102.log`, content: 'today\n', modified: at(1, 23) },
        { name: 'notes.log', modified: at(1, 9) },
      ],
    });
    await service.cleanLogDirectory();
    // No context history was stored for the 1st, so its archive is labelled "unknown". `notes.log`
    // has no date field and is left alone.
    expect(await names(logDir)).toEqual(
      [`${serial}_20240102.log`, 'cache', 'notes.log', 'unknown_20240101.zip'].sort(),
    );
    expect(Object.keys(unzip(await readFile(join(logDir, 'unknown_20240101.zip'))))).toEqual([
      `${serial}_20240101.log`,
      'metadata.json',
    ]);
    // Today's file stays although its modification time lies on the 1st, and the service appends
    // to what it already held.
    expect((await read(logDir, `${serial}_20240102.log`)).startsWith('today\n')).toBe(true);
  });

  // The label is made from the stored context: "Admin", or table name and number. Characters such
  // as ":" and "/" become underscores, and a missing name is replaced by "table".
  it.each([
    ['an admin tablet', { type: 'admin' }, 'Admin_20240101.zip'],
    [
      'a table with ":" and "/" in its name',
      { type: 'table', tableName: 'A:B/C', tableNumber: '3' },
      'A_B_C_3_20240101.zip',
    ],
    ['a table without a name', { type: 'table', tableNumber: '3' }, 'table_3_20240101.zip'],
  ])('labels the archive of %s', async (_name, context, archive) => {
    const history = JSON.stringify({
      contextHistory: [{ changedAt: '2024-01-01T09:00:00.000', ...context }],
    });
    const { service, logDir } = await setup({
      serialNumber: 'S1',
      seed: [
        { name: 'S1_20240101.log', modified: at(1) },
        { name: 'S1_20240101.metadata.json', content: history, modified: at(1) },
      ],
    });
    await service.cleanLogDirectory();
    // The history file has left the folder along with the day file it belongs to.
    expect(await names(logDir)).toEqual(['S1_20240102.log', archive, 'cache'].sort());
  });

  it('deletes what is past the retention, and keeps a new period for later runs', async () => {
    // The clock stands at 10:00 on the 2nd and at() defaults to 12:00, so the ages are 14 days 22
    // hours, 12 days 22 hours, 3 days 22 hours and 1 day 22 hours. The default of 14 days removes
    // just the first.
    const { service, logDir } = await setup({
      serialNumber: 'S1',
      seed: [
        { name: 'old.zip', modified: at(2 - 15) },
        { name: 'recent.zip', modified: at(2 - 13) },
        { name: 'four-days.zip', modified: at(2 - 4) },
        { name: 'two-days.zip', modified: at(2 - 2) },
      ],
    });
    await service.deleteOldLogFiles();
    expect(await names(logDir)).toEqual([
      'S1_20240102.log',
      'cache',
      'four-days.zip',
      'recent.zip',
      'two-days.zip',
    ]);
    await service.deleteOldLogFiles({ storagePeriod: 3 });
    expect(await names(logDir)).toEqual(['S1_20240102.log', 'cache', 'two-days.zip']);
    // The period given to one call becomes the setting of the service, so a later call without one
    // uses it too.
    expect(service.storagePeriodDays).toBe(3);
  });

  it.each([0, -1, 0.5, null])('ignores a retention of %s days', async (storagePeriod) => {
    const { service, logDir } = await setup({
      serialNumber: 'S1',
      seed: [{ name: 'yesterday.zip', modified: at(1) }],
    });
    // Makes the day file one hour old by the fake clock. A retention of 0 taken at its word would
    // then delete it, and one of 0.5 would delete the 22-hour-old zip.
    await utimes(join(logDir, 'S1_20240102.log'), at(2, 9), at(2, 9));
    await service.deleteOldLogFiles({ storagePeriod });
    expect(service.storagePeriodDays).toBe(14);
    expect(await names(logDir)).toEqual(['S1_20240102.log', 'cache', 'yesterday.zip']);
  });

  it('on the free-space model deletes the oldest archives until more than 2,000 MB are free', async () => {
    // The reading stays at 1500 MB, so the freed sizes have to be added up: 1500 + 300 = 1800 is
    // not enough, 1800 + 400 = 2200 is, and `c.zip` survives. A new reading after each deletion
    // would never get past 1500.
    const { service, logDir, dataDir } = await setup({
      serialNumber: 'S1',
      model: 'SM-T220',
      freeSpaceMb: async () => 1500,
      seed: [
        { name: 'a.zip', size: 300 * MB, modified: at(1, 1) },
        { name: 'b.metadata.json', size: 400 * MB, modified: at(1, 2) },
        { name: 'c.zip', size: 100, modified: at(1, 3) },
        { name: 'old.log', modified: at(1, 0) },
      ],
    });
    await mkdir(join(dataDir, 'external', 'ZameloLog'), { recursive: true });
    await writeFile(join(dataDir, 'external', 'ZameloLog', 'legacy.log'), 'x');
    await service.cleanLogDirectory();
    // old.log was archived as a finished day? No: it has no date field, so it stays as it is.
    expect(await names(logDir)).toEqual(['S1_20240102.log', 'c.zip', 'cache', 'old.log']);
    // On this model the clean-up also removes the old log folder on external storage, with its
    // contents.
    expect(await names(join(dataDir, 'external'))).toEqual([]);
  });

  it('on other models leaves everything, the legacy folder included', async () => {
    const { service, logDir, dataDir } = await setup({
      serialNumber: 'S1',
      // Far below the 2,000 MB limit, so it is the model and not the free space that spares the
      // archive.
      freeSpaceMb: async () => 10,
      seed: [{ name: 'a.zip', size: 300 * MB, modified: at(1, 1) }],
    });
    await mkdir(join(dataDir, 'external', 'ZameloLog'), { recursive: true });
    await service.cleanLogDirectory();
    expect(await names(logDir)).toEqual(['S1_20240102.log', 'a.zip', 'cache']);
    expect(await names(join(dataDir, 'external'))).toEqual(['ZameloLog']);
  });

  it('deletes oldest first until none is left when the free space cannot be read', async () => {
    const { service, logDir } = await setup({
      serialNumber: 'S1',
      model: 'SM-T225',
      // A failed reading gives no figure to stop at, so the deletion goes on through both
      // archives, yet the clean-up itself still resolves.
      freeSpaceMb: () => Promise.reject(new Error('no util service')),
      seed: [
        { name: 'a.zip', size: 10, modified: at(1, 1) },
        { name: 'b.zip', size: 10, modified: at(1, 2) },
      ],
    });
    await service.cleanLogDirectory();
    // The reason for the failed reading goes into the day file as a log record, so it has to be
    // flushed before the check below.
    await service.flush();
    expect(await names(logDir)).toEqual(['S1_20240102.log', 'cache']);
    expect(await read(logDir, 'S1_20240102.log')).toContain('no util service');
  });
});

describe('InternalStorageService: files on request', () => {
  it('packs today into the cache folder and leaves the day file; gives an archived day as it is', async () => {
    const { service, log, logDir } = await setup({
      serialNumber: 'S1',
      seed: [{ name: 'Admin_20231231.zip', modified: at(1) }],
    });
    log.log('debug', 'today', { stackTrace: '' });
    // There is no flush() before this call, yet the packed copy holds the record just logged, so
    // the service brings the day file up to date first.
    const file = await service.getLogFile('20240102');
    expect(file.path).toBe('ZameloLog/cache/unknown_20240102.zip');
    expect(await names(logDir)).toContain('S1_20240102.log');
    const zip = unzip(await readFile(join(logDir, 'cache', 'unknown_20240102.zip')));
    expect(zip['S1_20240102.log']).toContain('🐛 today');
    // The archive is found by its date whatever its label. The seeded file holds plain text and
    // not a real zip, so it must be handed out without being opened.
    expect((await service.getLogFile('20231231')).path).toBe('ZameloLog/Admin_20231231.zip');
    await service.clearCacheDir();
    // The cache folder is emptied but stays in place.
    expect(await names(join(logDir, 'cache'))).toEqual([]);
  });

  // A day without a file, a path, a date of seven digits and a valid date with a path behind it
  // get the same message, so the argument cannot lead out of the log folder.
  it.each([['20230101'], ['../../x'], ['2024010'], ['20240102/../../preferences']])(
    'refuses the day %s',
    async (day) => {
      const { service } = await setup({ serialNumber: 'S1' });
      await expect(service.getLogFile(day)).rejects.toThrow(NO_LOG_FILE_MESSAGE);
    },
  );

  it('lists the ".log" and ".zip" files and fails when there is none', async () => {
    const { service, logDir } = await setup({
      serialNumber: 'S1',
      seed: [
        { name: 'a.zip', modified: at(1) },
        { name: 'S1_20240101.metadata.json', modified: at(1) },
      ],
    });
    const found = (await service.getAllLogFiles()).map((f) => f.path).sort();
    // The metadata file and the cache folder are left out of the list.
    expect(found).toEqual(['ZameloLog/S1_20240102.log', 'ZameloLog/a.zip']);
    const entry = await stat(join(logDir, 'a.zip'));
    // `modified` is the file system's time in milliseconds, passed on without rounding.
    expect((await service.getAllLogFiles()).find((f) => f.path.endsWith('a.zip'))?.modified).toBe(
      entry.mtimeMs,
    );
  });

  it('fails to list a folder that holds only context histories', async () => {
    const { service, platform } = await setup({
      serialNumber: 'S1',
      seed: [{ name: 'S1_20240101.metadata.json', content: '{}', modified: at(1) }],
    });
    // The start has already created today's file, so it is deleted through the host's files
    // channel, behind the service's back, to leave no ".log" or ".zip" file.
    await platform.transport.call('files', 'delete', {
      root: 'documents',
      path: 'ZameloLog/S1_20240102.log',
    });
    await expect(service.getAllLogFiles()).rejects.toThrow(NO_LOG_FILE_MESSAGE);
  });
});
