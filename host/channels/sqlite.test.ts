/*
 * Runs the sqlite channel end to end against a real file. Each test gets a fresh temporary data
 * folder with a direct platform on it, and calls go through PlatformSqlite or, where the arguments
 * must be malformed, through the raw transport. What reached the disk is read by a separate
 * read-only connection. The groups cover opening and versioning, the named statements with their
 * argument checks, and the handles that belong to one page. The platform is built on the folder,
 * so it is closed before the folder is removed.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../src/platform/protocol';
import { PlatformSqlite } from '../../src/platform/sqlite';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { makeTempDir } from '../test_support/temp_dir';
import { databaseFileOf, MAX_DATABASES_PER_CONNECTION } from './sqlite';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let sqlite: PlatformSqlite;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
  sqlite = new PlatformSqlite(platform.transport);
});
afterEach(async () => {
  await platform.close();
  await temp.remove();
});

/**
 * A valid insert. Tests spread it and override one field, so a refusal can only come from that
 * field.
 */
const check = {
  checkDate: '20260105120000',
  checkType: '0',
  checkResult: 'Y',
  checkMessage: '성공',
};

/**
 * Turns an expected rejection into a value. A call that succeeds resolves to undefined here and
 * fails the instanceof check, so a missing refusal cannot pass unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<PlatformError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

/** Reads the file behind the channel's back. */
function inspect<T>(read: (db: Database.Database) => T): T {
  // Read-only, so looking at the file cannot change it. Some callers still hold the app's own
  // handle open, so this connection sees only what has been committed.
  const db = new Database(databaseFileOf(temp.path), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('sqlite channel: the database', () => {
  it('creates data.db with the integrity table, its index and version 1 on the first open', async () => {
    // Building the platform alone leaves the file absent, which shows that the open call below
    // creates it.
    expect(existsSync(databaseFileOf(temp.path))).toBe(false);
    const handle = await sqlite.open('data.db', 1);
    expect(await sqlite.query(handle, { op: 'integrity.list', args: {} })).toEqual([]);
    await sqlite.close(handle);

    const schema = inspect((db) => ({
      objects: db.prepare('SELECT type, name, tbl_name FROM sqlite_master ORDER BY type DESC').all(),
      columns: db.prepare('PRAGMA table_info(INTEGRITY_CHECK_LIST)').all(),
      index: db.prepare('PRAGMA index_info(IX_INTEGRITY_CHECK_LIST)').all(),
      version: db.pragma('user_version', { simple: true }),
      sql: (
        db.prepare("SELECT sql FROM sqlite_master WHERE name = 'INTEGRITY_CHECK_LIST'").get() as {
          sql: string;
        }
      ).sql,
    }));
    // Descending order of type puts "table" before "index", so the expected order is fixed.
    expect(schema.objects).toEqual([
      { type: 'table', name: 'INTEGRITY_CHECK_LIST', tbl_name: 'INTEGRITY_CHECK_LIST' },
      { type: 'index', name: 'IX_INTEGRITY_CHECK_LIST', tbl_name: 'INTEGRITY_CHECK_LIST' },
    ]);
    expect(schema.columns.map((c) => Object.values(c as object).slice(1))).toEqual([
      ['CHECK_DATE', 'TEXT', 1, null, 0],
      ['CHECK_TYPE', 'TEXT', 1, "'0'", 0],
      ['CHECK_RESULT', 'TEXT', 1, "'Y'", 0],
      ['CHECK_MSG', 'TEXT', 0, null, 0],
      ['CHECK_DESC', 'TEXT', 0, null, 0],
    ]);
    // The index covers CHECK_DATE alone, the column that the delete compares and the list sorts
    // by.
    expect(schema.index).toEqual([{ seqno: 0, cid: 0, name: 'CHECK_DATE' }]);
    expect(schema.version).toBe(1);
    // SQLite keeps the text of CREATE TABLE as written, so comments inside the statement can be
    // found in sqlite_master.
    expect(schema.sql).toContain('-- 무결점 점검 내역 테이블');
    expect(schema.sql).toContain('-- 점검 결과 (Y: 성공, N: 실패-무결성오류, F: 실패-기타오류)');
  });

  it('keeps the rows of an existing database when it is opened again, also at a later version', async () => {
    const first = await sqlite.open('data.db', 1);
    await sqlite.update(first, { op: 'integrity.insert', args: check });
    await sqlite.close(first);
    // The file is at version 1, so opening at 2 only raises user_version; the creation statements
    // do not run again and the row stays.
    const again = await sqlite.open('data.db', 2);
    expect(await sqlite.query(again, { op: 'integrity.list', args: {} })).toHaveLength(1);
    await sqlite.close(again);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(2);
    // The file now says 2, and a lower version is refused instead of being written back.
    expect((await refusal(sqlite.open('data.db', 1))).code).toBe('version');
  });

  // The channel compares the name for exact equality with APP_DATABASE and builds its path from
  // that constant, so no spelling given here ever becomes part of a path.
  it.each([
    ['another file', 'other.db'],
    ['a path out of the folder', '../data.db'],
    ['a path into a folder', 'x/data.db'],
    ['an absolute path', '/tmp/data.db'],
    ['a memory database', ':memory:'],
    ['another spelling', 'DATA.DB'],
    ['a trailing NUL', 'data.db\u0000'],
  ])('opens nothing but data.db: %s is refused', async (_, name) => {
    const error = await refusal(sqlite.open(name, 1));
    expect(error.code).toBe('invalid-database');
    // The folder itself is made when the channel opens, so it exists and must be empty. The next
    // check looks one level up, where "../data.db" would have landed.
    expect(readdirSync(join(temp.path, 'databases'))).toEqual([]);
    expect(readdirSync(temp.path).filter((f) => f.endsWith('.db'))).toEqual([]);
  });

  // Version 0 has to be refused because user_version is 0 in a new file: a database left at 0
  // would run its creation statements again on the next open. The cast below lets the text '1'
  // past the type checker to reach the host's own check.
  it.each([0, -1, 1.5, '1'])('refuses the version %s', async (version) => {
    expect((await refusal(sqlite.open('data.db', version as number))).code).toBe('invalid-argument');
  });
});

describe('sqlite channel: the named statements', () => {
  let handle: number;
  beforeEach(async () => {
    // The outer beforeEach runs first, so sqlite already belongs to this test's platform.
    handle = await sqlite.open('data.db', 1);
  });

  it('binds every value: a message with quotes and SQL is stored as it was sent', async () => {
    const message = `리더 '오류'"; DROP TABLE INTEGRITY_CHECK_LIST; --`;
    await sqlite.update(handle, { op: 'integrity.insert', args: { ...check, checkMessage: message } });
    const rows = await sqlite.query(handle, { op: 'integrity.list', args: {} });
    // CHECK_DESC is missing from the row because integrity.list does not select it.
    expect(rows).toEqual([
      { CHECK_DATE: '20260105120000', CHECK_TYPE: '0', CHECK_RESULT: 'Y', CHECK_MSG: message },
    ]);
    expect(inspect((db) => db.prepare('SELECT count(*) AS n FROM INTEGRITY_CHECK_LIST').get())).toEqual({
      n: 1,
    });
  });

  it('lists newest first, checks of one second in the order of insertion reversed', async () => {
    // "b" and "d" share one second. "d" went in later and has the higher rowid, so it comes first:
    // d, b, c, a.
    for (const [date, msg] of [
      ['20260101000000', 'a'],
      ['20260103000000', 'b'],
      ['20260102000000', 'c'],
      ['20260103000000', 'd'],
    ] as const) {
      await sqlite.update(handle, {
        op: 'integrity.insert',
        args: { ...check, checkDate: date, checkMessage: msg },
      });
    }
    const rows = await sqlite.query(handle, { op: 'integrity.list', args: {} });
    expect(rows.map((r) => r.CHECK_MSG)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('deletes the checks before the given time and reports how many went', async () => {
    // One second before the limit, exactly at it, and after it. The comparison is a strict "less
    // than", so only 20251205115959 goes and the row at the limit stays.
    for (const date of ['20251205115959', '20251205120000', '20251206000000']) {
      await sqlite.update(handle, { op: 'integrity.insert', args: { ...check, checkDate: date } });
    }
    const changes = await sqlite.update(handle, {
      op: 'integrity.deleteOlderThan',
      args: { before: '20251205120000' },
    });
    expect(changes).toBe(1);
    const rows = await sqlite.query(handle, { op: 'integrity.list', args: {} });
    expect(rows.map((r) => r.CHECK_DATE)).toEqual(['20251206000000', '20251205120000']);
  });

  // Plain indexing of the statements object would find "constructor" and "__proto__" through its
  // prototype; the own-property test keeps them out. The last two cases name real statements but
  // through the method of the other kind.
  it.each([
    ['SQL text', 'update', 'DELETE FROM INTEGRITY_CHECK_LIST'],
    ['an unknown name', 'update', 'integrity.drop'],
    ['an inherited member', 'update', 'constructor'],
    ['the prototype', 'query', '__proto__'],
    ['a query run as an update', 'update', 'integrity.list'],
    ['an update run as a query', 'query', 'integrity.insert'],
  ])('refuses %s', async (_, method, op) => {
    // The arguments would satisfy any of the statements, so the refusal can only be about the name
    // or the kind.
    const error = await refusal(
      platform.transport.call('sqlite', method, { handle, op, args: { ...check, before: '20260101000000' } }),
    );
    expect(error.code).toBe('unknown-operation');
    expect(await sqlite.query(handle, { op: 'integrity.list', args: {} })).toEqual([]);
  });

  // Without the m flag, "$" matches only at the very end of the text, so 14 digits followed by a
  // line break fail. The long message is one character over the limit of 16384.
  it.each([
    ['a date that is not 14 digits', { checkDate: '2026-01-05 12:00' }],
    ['a date with a trailing line', { checkDate: '20260105120000\n' }],
    ['an unknown check type', { checkType: '2' }],
    ['an unknown result', { checkResult: 'y' }],
    ['a message that is not a text', { checkMessage: 7 }],
    ['an over-long message', { checkMessage: 'x'.repeat(16 * 1024 + 1) }],
  ])('refuses an insert with %s and stores nothing', async (_, change) => {
    const error = await refusal(
      platform.transport.call('sqlite', 'update', {
        handle,
        op: 'integrity.insert',
        args: { ...check, ...change },
      }),
    );
    expect(error.code).toBe('invalid-argument');
    // All values are read and checked before the INSERT is prepared, so a bad one leaves no
    // partial row.
    expect(await sqlite.query(handle, { op: 'integrity.list', args: {} })).toEqual([]);
  });

  it('refuses a time limit of a delete that is not a local time, keeping the rows', async () => {
    await sqlite.update(handle, { op: 'integrity.insert', args: check });
    // The text goes on after its digits, and the pattern is anchored at both ends, so the value is
    // refused before the DELETE is prepared.
    const error = await refusal(
      platform.transport.call('sqlite', 'update', {
        handle,
        op: 'integrity.deleteOlderThan',
        args: { before: "99999999999999' OR 1=1 --" },
      }),
    );
    expect(error.code).toBe('invalid-argument');
    expect(await sqlite.query(handle, { op: 'integrity.list', args: {} })).toHaveLength(1);
  });
});

describe('sqlite channel: connections', () => {
  it('gives each page its own connections, unusable once closed', async () => {
    const other = connectDirect(platform.host);
    const theirs = await new PlatformSqlite(other).open('data.db', 1);
    // Handle numbers come from one counter for the whole host, but each is looked up in the map of
    // the calling session, so another page's number finds nothing.
    expect((await refusal(sqlite.query(theirs, { op: 'integrity.list', args: {} }))).code).toBe(
      'unknown-handle',
    );
    other.close();
    await other.closed;
    const mine = await sqlite.open('data.db', 1);
    await sqlite.close(mine);
    // Closing removes the handle from the session's map, and numbers are not given out twice, so
    // an old handle cannot reach a later connection.
    expect((await refusal(sqlite.close(mine))).code).toBe('unknown-handle');
    expect((await refusal(sqlite.update(mine, { op: 'integrity.insert', args: check }))).code).toBe(
      'unknown-handle',
    );
  });

  it(`holds at most ${MAX_DATABASES_PER_CONNECTION} open databases per page`, async () => {
    const handles: number[] = [];
    for (let i = 0; i < MAX_DATABASES_PER_CONNECTION; i++) handles.push(await sqlite.open('data.db', 1));
    // The limit is checked before the file is opened. Closing one handle then frees exactly the
    // slot that the next open takes.
    expect((await refusal(sqlite.open('data.db', 1))).code).toBe('too-many-databases');
    await sqlite.close(handles[0]!);
    handles[0] = await sqlite.open('data.db', 1);
    for (const h of handles) await sqlite.close(h);
  });
});
