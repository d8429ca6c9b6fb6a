import type { PlatformTransport } from './transport';

/**
 * The app's local database, held by the host. The app never sends SQL text: every statement is
 * one of the host's named operations below, whose values the host binds as parameters.
 */

/** The only database the host opens for the app. */
export const APP_DATABASE = 'data.db';

/** One row of the card reader's integrity-check table, as the host lists it. */
export interface IntegrityCheckRow {
  readonly CHECK_DATE: string;
  readonly CHECK_TYPE: string;
  readonly CHECK_RESULT: string;
  readonly CHECK_MSG: string | null;
}

/** The statements that change the database, by name, with their values. */
export interface SqliteUpdates {
  /** One check: the local time "yyyyMMddHHmmss", "0"/"1", "Y"/"N"/"F" and the result text. */
  readonly 'integrity.insert': {
    readonly checkDate: string;
    readonly checkType: string;
    readonly checkResult: string;
    readonly checkMessage: string;
  };
  /** Removes the checks whose date ("yyyyMMddHHmmss") is before `before`. */
  readonly 'integrity.deleteOlderThan': { readonly before: string };
}

/** The statements that read the database, by name, with their values and rows. */
export interface SqliteQueries {
  /** Every check, newest first. */
  readonly 'integrity.list': {
    readonly args: Readonly<Record<string, never>>;
    readonly row: IntegrityCheckRow;
  };
}

export type SqliteUpdate = {
  [K in keyof SqliteUpdates]: { readonly op: K; readonly args: SqliteUpdates[K] };
}[keyof SqliteUpdates];

export type SqliteQuery = {
  [K in keyof SqliteQueries]: { readonly op: K; readonly args: SqliteQueries[K]['args'] };
}[keyof SqliteQueries];

export interface SqliteOpenArgs {
  readonly database: string;
  /** The schema version; a new database is created at it. */
  readonly version: number;
}
export interface SqliteOpenResult {
  readonly handle: number;
}
export interface SqliteUpdateArgs {
  readonly handle: number;
  readonly op: string;
  readonly args: unknown;
}
export interface SqliteUpdateResult {
  /** The number of rows the statement changed. */
  readonly changes: number;
}
export type SqliteQueryArgs = SqliteUpdateArgs;
export interface SqliteQueryResult {
  readonly rows: readonly Readonly<Record<string, unknown>>[];
}
export interface SqliteCloseArgs {
  readonly handle: number;
}

/** The `sqlite` channel: connections to the app's database, each opened, used and closed. */
export class PlatformSqlite {
  constructor(private readonly transport: PlatformTransport) {}

  /** Opens a connection of its own; a new database gets the schema of `version`. */
  async open(database: string, version: number): Promise<number> {
    const args: SqliteOpenArgs = { database, version };
    const { handle } = await this.transport.call<SqliteOpenResult>('sqlite', 'open', args);
    return handle;
  }

  async update(handle: number, statement: SqliteUpdate): Promise<number> {
    const args: SqliteUpdateArgs = { handle, op: statement.op, args: statement.args };
    const { changes } = await this.transport.call<SqliteUpdateResult>('sqlite', 'update', args);
    return changes;
  }

  async query<K extends keyof SqliteQueries>(
    handle: number,
    query: { readonly op: K; readonly args: SqliteQueries[K]['args'] },
  ): Promise<readonly SqliteQueries[K]['row'][]> {
    const args: SqliteQueryArgs = { handle, op: query.op, args: query.args };
    const { rows } = await this.transport.call<SqliteQueryResult>('sqlite', 'query', args);
    return rows as unknown as SqliteQueries[K]['row'][];
  }

  async close(handle: number): Promise<void> {
    const args: SqliteCloseArgs = { handle };
    await this.transport.call('sqlite', 'close', args);
  }
}
