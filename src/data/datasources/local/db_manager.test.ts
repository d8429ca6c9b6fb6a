/*
 * Runs DbManager, VxSqliteHelper and VxDataTable against an in-process host with a real database
 * file in a temporary directory. beforeEach gives each test its own directory, host and fake
 * clock, and what DbManager stores is read back through getIntegrity(). DbManager logs its
 * database failures instead of throwing them, so the tests gather developer-log records in
 * `diagnostics` and assert on that list as well as on the rows. The second block drives the helper
 * and the table directly, where a failure shows as `false` plus a text in the error Ref.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFileOf } from '../../../../host/channels/sqlite';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { type DeveloperLogRecord, onDeveloperLog } from '../../../core/utils/developer_log';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { PlatformSqlite } from '../../../platform/sqlite';
import { Ref } from '../remote/ref';
import { DbManager } from './db_manager';
import { IntegrityResultFlags } from './integrity_result_flags';
import { VxDataTable } from './vx_data_table';
import { VxSqliteHelper } from './vx_sqlite_helper';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let clock: FakeClock;
let db: DbManager;
let diagnostics: DeveloperLogRecord[];
let stopListening: () => void;

// 2026-01-05 12:00:00 in Seoul.
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
/**
 * A fixed 24 hours, whereas deleteIntegrity() counts back in local calendar days; the two agree as
 * long as the local zone has no clock change in the span.
 */
const DAY = 24 * 3600 * 1000;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
  clock = new FakeClock(NOW);
  db = new DbManager(new PlatformSqlite(platform.transport), clock);
  diagnostics = [];
  stopListening = onDeveloperLog((r) => diagnostics.push(r));
});
// The listener goes first, so nothing logged while closing is collected, and the host closes
// before the directory that holds its database file is removed.
afterEach(async () => {
  stopListening();
  await platform.close();
  await temp.remove();
});

async function rows(): Promise<unknown[]> {
  return (await db.getIntegrity()).toArray();
}

/**
 * Leaves the clock at `time`, so a test that goes on working at NOW must set it back.
 */
async function storeAt(time: number, message: string): Promise<void> {
  clock.setNow(time);
  await db.setIntegrity(IntegrityCheckTypes.manual, message, IntegrityResultFlags.success);
}

describe('DbManager', () => {
  it('creates the database on the first read of a fresh device and lists nothing', async () => {
    // Building the host and the manager creates no file yet; the first operation does.
    expect(existsSync(databaseFileOf(temp.path))).toBe(false);
    const table = await db.getIntegrity();
    expect(table).toBeInstanceOf(VxDataTable);
    expect(table.length).toBe(0);
    expect(existsSync(databaseFileOf(temp.path))).toBe(true);
    expect(diagnostics).toEqual([]);
  });

  it.each([
    [IntegrityCheckTypes.auto, IntegrityResultFlags.success, '성공', '0', 'Y'],
    [IntegrityCheckTypes.manual, IntegrityResultFlags.error, '무결성 오류', '1', 'N'],
    [IntegrityCheckTypes.auto, IntegrityResultFlags.fail, '카드 리더기 응답 시간 초과', '0', 'F'],
  ])(
    'stores a %s check with result %s as the local time, its type and result codes',
    async (type, result, message, typeCode, resultCode) => {
      await db.setIntegrity(type, message, result);
      // NOW is 03:00 UTC and the stored text says 12:00:00, so this expectation needs the tests to
      // run in a time zone nine hours ahead of UTC.
      expect(await rows()).toEqual([
        { CHECK_DATE: '20260105120000', CHECK_TYPE: typeCode, CHECK_RESULT: resultCode, CHECK_MSG: message },
      ]);
    },
  );

  it('stores a message holding quotes and SQL unchanged', async () => {
    // The quote and parenthesis would end a string literal if the message were pasted into the
    // statement, so it has to travel as a value.
    const message = `IC READER '연결' 오류'); DROP TABLE INTEGRITY_CHECK_LIST; --`;
    await db.setIntegrity(IntegrityCheckTypes.manual, message, IntegrityResultFlags.fail);
    expect(await rows()).toEqual([expect.objectContaining({ CHECK_MSG: message })]);
  });

  it('lists the checks newest first', async () => {
    // Stored out of time order, so a list in order of insertion would fail.
    await storeAt(NOW - 2 * DAY, 'two days ago');
    await storeAt(NOW, 'now');
    await storeAt(NOW - DAY, 'yesterday');
    expect((await rows()).map((r) => (r as { CHECK_MSG: string }).CHECK_MSG)).toEqual([
      'now',
      'yesterday',
      'two days ago',
    ]);
  });

  it('deletes the checks older than 30 days and keeps the rest', async () => {
    // From NOW the cutoff is 20251206120000. The check stored exactly then stays and the one
    // stamped 20251206115959 goes, so the comparison is strictly "before".
    await storeAt(NOW - 31 * DAY, '31 days');
    await storeAt(NOW - 30 * DAY - 1000, '30 days and a second');
    await storeAt(NOW - 30 * DAY, '30 days');
    await storeAt(NOW - 29 * DAY, '29 days');
    // The last storeAt() left the clock 29 days back; from there the cutoff would lie 59 days
    // before NOW and nothing would be deleted.
    clock.setNow(NOW);
    await db.deleteIntegrity();
    expect((await rows()).map((r) => (r as { CHECK_MSG: string }).CHECK_MSG)).toEqual(['29 days', '30 days']);
  });

  it('lets every one of several operations started together land', async () => {
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        db.setIntegrity(IntegrityCheckTypes.manual, `check ${i}`, IntegrityResultFlags.success),
      ),
    );
    expect(await rows()).toHaveLength(12);
    // A failed insert resolves normally and just writes to the log, so Promise.all alone would not
    // reveal it.
    expect(diagnostics).toEqual([]);
  });

  it('writes a refused statement to the developer log under its name and returns normally', async () => {
    await db.setIntegrity(IntegrityCheckTypes.manual, 'x'.repeat(20_000), IntegrityResultFlags.fail);
    expect(diagnostics).toEqual([
      expect.objectContaining({
        message: 'setIntegrity()',
        name: 'DbManager',
        error: expect.stringContaining('checkMessage'),
        stackTrace: expect.any(String),
      }),
    ]);
    // The refused message is dropped whole: no shortened row is stored in its place.
    expect(await rows()).toEqual([]);
  });

  it('gives an empty table when the host cannot be reached', async () => {
    // This row makes the empty table below meaningful: it must come from the failed query, since
    // the database is not empty.
    await db.setIntegrity(IntegrityCheckTypes.auto, '성공', IntegrityResultFlags.success);
    platform.transport.close();
    const table = await db.getIntegrity();
    expect(table.length).toBe(0);
    expect(diagnostics.map((d) => d.message)).toEqual(['getIntegrity()']);
  });
});

describe('VxSqliteHelper and VxDataTable', () => {
  it('fromList writes keys of any kind as texts', () => {
    const table = new VxDataTable();
    table.fromList([
      new Map<unknown, unknown>([
        [1, 'a'],
        ['B', 2],
      ]),
      { C: null },
    ]);
    // Both a Map and a plain object are taken as rows, and the number key 1 becomes the text '1'.
    expect(table.toArray()).toEqual([{ 1: 'a', B: 2 }, { C: null }]);
    expect(Object.keys(table.at(0))).toEqual(['1', 'B']);
    expect(table.toJson()).toBe('[{"1":"a","B":2},{"C":null}]');
  });

  it('fromList refuses an element that is not a map, and the query answers false with the reason', async () => {
    const table = new VxDataTable();
    expect(() => table.fromList([{ A: 1 }, 7])).toThrow(TypeError);
    const sqlite = new PlatformSqlite(platform.transport);
    // A host that answers a row that is not a map.
    const odd = Object.assign(Object.create(sqlite) as PlatformSqlite, {
      // Shadows `query` alone; the other calls reach the real PlatformSqlite through the
      // prototype, so the database still opens and closes.
      query: async () => [7] as never,
    });
    const helper = new VxSqliteHelper(odd, 'data.db', 1);
    const error = new Ref('');
    const result = new Ref<VxDataTable | undefined>(undefined);
    expect(await helper.excuteQuery({ op: 'integrity.list', args: {} }, result, error)).toBe(false);
    // The TypeError from fromList() ends up as text in the Ref, and the caller gets `false`
    // instead of a rejection.
    expect(error.value).toContain('must be a map');
    await helper.closeDb();
    expect(helper.isOpen).toBe(false);
  });

  it('runs a change only under the process-wide lock, a query also while another holds it', async () => {
    const helper = new VxSqliteHelper(new PlatformSqlite(platform.transport), 'data.db', 1);
    const error = new Ref('');
    // Opened before the lock is taken, so the wait seen below cannot come from opening.
    expect(await helper.openDb(error)).toBe(true);
    const release = await VxSqliteHelper._globalLock.acquire();
    let changed = false;
    // Not awaited here: the change waits for the lock, which this test releases further down, so
    // an await would hang.
    const change = helper
      .excuteUpdate(
        {
          op: 'integrity.insert',
          args: { checkDate: '20260105120000', checkType: '1', checkResult: 'Y', checkMessage: 'locked' },
        },
        error,
      )
      .then((ok) => {
        changed = ok;
      });
    const table = new Ref<VxDataTable | undefined>(undefined);
    expect(await helper.excuteQuery({ op: 'integrity.list', args: {} }, table, error)).toBe(true);
    expect(table.value?.length).toBe(0);
    // The awaited query has given the change time to run, so it is the lock that holds it back.
    expect(changed).toBe(false);
    release();
    await change;
    expect(changed).toBe(true);
    await helper.closeDb();
    expect(await rows()).toHaveLength(1);
  });

  it('reports a database that cannot be opened and keeps no handle', async () => {
    const helper = new VxSqliteHelper(new PlatformSqlite(platform.transport), 'other.db', 1);
    const error = new Ref('');
    expect(
      await helper.excuteUpdate(
        { op: 'integrity.deleteOlderThan', args: { before: '20260101000000' } },
        error,
      ),
    ).toBe(false);
    // The host refuses the name 'other.db' with an error that names data.db. The update opens the
    // database itself, so no openDb() call is needed to get here.
    expect(error.value).toContain('data.db');
    expect(helper.isOpen).toBe(false);
  });
});
