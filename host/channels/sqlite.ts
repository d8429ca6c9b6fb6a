import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  APP_DATABASE,
  type SqliteOpenResult,
  type SqliteQueryResult,
  type SqliteUpdateResult,
} from '../../src/platform/sqlite';
import { ArgReader } from '../arg_reader';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import { INTEGRITY_CHECK_TABLE, type KestroScheme, kestroScheme } from '../kestro_scheme';
import type { HostChannel } from './host_channel';

/** Where the app's database lives under the data folder. */
export function databaseFileOf(dataDir: string): string {
  return join(dataDir, 'databases', APP_DATABASE);
}

/**
 * Connections one connection of the app may hold at once. The app opens one per operation and
 * closes it at the end; a page that never closes them must not run the host out of descriptors.
 */
export const MAX_DATABASES_PER_CONNECTION = 64;

/** The longest result text a check may store. */
export const MAX_CHECK_MESSAGE_LENGTH = 16 * 1024;

type Db = Database.Database;

interface NamedStatement {
  readonly kind: 'update' | 'query';
  readonly sql: string;
  /** The bound values, read and checked from the call's arguments. */
  bind(args: ArgReader): readonly unknown[];
}

const DATE_TIME = /^\d{14}$/;

function invalid(message: string): HostError {
  return new HostError('invalid-argument', message);
}

function dateTime(args: ArgReader, name: string): string {
  const value = args.string(name);
  if (!DATE_TIME.test(value)) throw invalid(`"${name}" must be a local time "yyyyMMddHHmmss"`);
  return value;
}

function oneOf(args: ArgReader, name: string, allowed: readonly string[]): string {
  const value = args.string(name);
  if (!allowed.includes(value)) throw invalid(`"${name}" must be one of ${allowed.join(', ')}`);
  return value;
}

/**
 * Every statement the app may run, by name. The texts are fixed here and every value is bound, so
 * nothing the app sends becomes SQL.
 */
const statements: Readonly<Record<string, NamedStatement>> = {
  'integrity.insert': {
    kind: 'update',
    sql: `INSERT INTO ${INTEGRITY_CHECK_TABLE} (CHECK_DATE, CHECK_TYPE, CHECK_RESULT, CHECK_MSG) VALUES (?, ?, ?, ?)`,
    bind(args) {
      const message = args.string('checkMessage');
      if (message.length > MAX_CHECK_MESSAGE_LENGTH) {
        throw invalid(`"checkMessage" holds at most ${MAX_CHECK_MESSAGE_LENGTH} characters`);
      }
      return [
        dateTime(args, 'checkDate'),
        oneOf(args, 'checkType', ['0', '1']),
        oneOf(args, 'checkResult', ['Y', 'N', 'F']),
        message,
      ];
    },
  },
  'integrity.deleteOlderThan': {
    kind: 'update',
    // CHECK_DATE is a fixed-width digit text, so comparing texts compares times.
    sql: `DELETE FROM ${INTEGRITY_CHECK_TABLE} WHERE CHECK_DATE < ?`,
    bind: (args) => [dateTime(args, 'before')],
  },
  'integrity.list': {
    kind: 'query',
    // Checks within one second keep their order of insertion, newest first.
    sql: `SELECT CHECK_DATE, CHECK_TYPE, CHECK_RESULT, CHECK_MSG FROM ${INTEGRITY_CHECK_TABLE} ORDER BY CHECK_DATE DESC, rowid DESC`,
    bind: () => [],
  },
};

function statementOf(name: string, kind: NamedStatement['kind']): NamedStatement {
  const statement = Object.hasOwn(statements, name) ? statements[name] : undefined;
  if (!statement) throw new HostError('unknown-operation', `No database operation "${name}"`);
  if (statement.kind !== kind) {
    throw new HostError(
      'unknown-operation',
      `"${name}" is ${statement.kind === 'query' ? 'a query' : 'an update'}, not ${kind === 'query' ? 'a query' : 'an update'}`,
    );
  }
  return statement;
}

/**
 * Opens the file and brings it to `version`: a new database runs the schema's creation statements
 * in one transaction; a newer version runs nothing; an older one is refused.
 */
function openDatabase(file: string, version: number, scheme: KestroScheme): Db {
  const db = new Database(file);
  try {
    const current = db.pragma('user_version', { simple: true }) as number;
    if (current === 0) {
      db.transaction(() => {
        for (const statement of scheme.create(version)) db.exec(statement);
        db.pragma(`user_version = ${version}`);
      })();
    } else if (current < version) {
      db.pragma(`user_version = ${version}`);
    } else if (current > version) {
      throw new HostError(
        'version',
        `${APP_DATABASE} is at version ${current}; it cannot be opened at version ${version}`,
      );
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The app's SQLite database "data.db" in the host's data folder: connections opened and closed by
 * the app, each running only the named statements above.
 */
export const sqliteChannel: HostChannel = {
  name: 'sqlite',
  async open(context) {
    const file = databaseFileOf(context.dataDir);
    await mkdir(join(context.dataDir, 'databases'), { recursive: true });
    let nextHandle = 1;
    const bySession = new WeakMap<HostSession, Map<number, Db>>();
    const all = new Set<Db>();

    function heldBy(session: HostSession): Map<number, Db> {
      let held = bySession.get(session);
      if (!held) {
        const created = new Map<number, Db>();
        held = created;
        bySession.set(session, created);
        session.onClose(() => {
          for (const db of created.values()) closeQuietly(db);
          created.clear();
        });
      }
      return held;
    }

    function closeQuietly(db: Db): void {
      all.delete(db);
      try {
        db.close();
      } catch (error) {
        context.log.warn(`closing ${APP_DATABASE} failed: ${(error as Error).message}`);
      }
    }

    function databaseOf(session: HostSession, args: ArgReader): Db {
      const handle = args.int('handle', 1);
      const db = heldBy(session).get(handle);
      if (!db) throw new HostError('unknown-handle', `No open database ${handle}`);
      return db;
    }

    function run(session: HostSession, rawArgs: unknown, kind: NamedStatement['kind']) {
      const args = ArgReader.of(rawArgs);
      const db = databaseOf(session, args);
      const statement = statementOf(args.string('op'), kind);
      const values = statement.bind(ArgReader.of(args.value('args')));
      try {
        const prepared = db.prepare(statement.sql);
        return kind === 'query'
          ? { rows: prepared.all(...values) as Record<string, unknown>[] }
          : { changes: prepared.run(...values).changes };
      } catch (error) {
        throw new HostError('sqlite', `SqliteException: ${(error as Error).message}`);
      }
    }

    return {
      methods: {
        open(rawArgs, session): SqliteOpenResult {
          const args = ArgReader.of(rawArgs);
          const database = args.string('database');
          if (database !== APP_DATABASE) {
            throw new HostError(
              'invalid-database',
              `Only the app's database "${APP_DATABASE}" can be opened`,
            );
          }
          const version = args.int('version', 1, 0x7fffffff);
          const held = heldBy(session);
          if (held.size >= MAX_DATABASES_PER_CONNECTION) {
            throw new HostError(
              'too-many-databases',
              `No more than ${MAX_DATABASES_PER_CONNECTION} open databases per connection`,
            );
          }
          let db: Db;
          try {
            db = openDatabase(file, version, kestroScheme);
          } catch (error) {
            if (error instanceof HostError) throw error;
            throw new HostError('sqlite', `SqliteException: ${(error as Error).message}`);
          }
          const handle = nextHandle++;
          held.set(handle, db);
          all.add(db);
          return { handle };
        },
        update: (args, session): SqliteUpdateResult => run(session, args, 'update') as SqliteUpdateResult,
        query: (args, session): SqliteQueryResult => run(session, args, 'query') as SqliteQueryResult,
        close(rawArgs, session): null {
          const args = ArgReader.of(rawArgs);
          const handle = args.int('handle', 1);
          const held = heldBy(session);
          const db = held.get(handle);
          if (!db) throw new HostError('unknown-handle', `No open database ${handle}`);
          held.delete(handle);
          closeQuietly(db);
          return null;
        },
      },
      close() {
        for (const db of Array.from(all)) closeQuietly(db);
      },
    };
  },
};
