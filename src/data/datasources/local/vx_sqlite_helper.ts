import { Mutex } from 'async-mutex';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { PlatformSqlite, SqliteQueries, SqliteUpdate } from '../../../platform/sqlite';
import type { Ref } from '../remote/ref';
import { VxDataTable } from './vx_data_table';

let globalLock: Mutex | undefined;

/**
 * One connection to a database of the app, opened on first use and closed by its owner. Opening,
 * closing and every change are serialised across all helpers of the process by one lock; queries
 * run outside it. Failures come back as false with their text in the error box, never as a throw.
 */
export class VxSqliteHelper {
  private handle: number | undefined;

  constructor(
    private readonly sqlite: PlatformSqlite,
    readonly fileName: string,
    readonly version: number,
  ) {}

  /** The lock shared by every helper of the process. */
  static get _globalLock(): Mutex {
    globalLock ??= new Mutex();
    return globalLock;
  }

  get isOpen(): boolean {
    return this.handle !== undefined;
  }

  /** Opens the database unless it is open; whether it is open afterwards. */
  async openDb(error: Ref<string>): Promise<boolean> {
    if (this.handle !== undefined) return true;
    await VxSqliteHelper._globalLock.runExclusive(async () => {
      if (this.handle !== undefined) return;
      try {
        this.handle = await this.sqlite.open(this.fileName, this.version);
      } catch (e) {
        this.handle = undefined;
        error.value = toStr(e);
      }
    });
    return this.handle !== undefined;
  }

  async excuteUpdate(statement: SqliteUpdate, error: Ref<string>): Promise<boolean> {
    if (!(await this.openDb(error))) return false;
    return VxSqliteHelper._globalLock.runExclusive(async () => {
      const handle = this.handle;
      if (handle === undefined) {
        error.value = `${this.fileName} was closed`;
        return false;
      }
      try {
        await this.sqlite.update(handle, statement);
        return true;
      } catch (e) {
        error.value = toStr(e);
        return false;
      }
    });
  }

  async excuteQuery<K extends keyof SqliteQueries>(
    query: { readonly op: K; readonly args: SqliteQueries[K]['args'] },
    table: Ref<VxDataTable | undefined>,
    error: Ref<string>,
  ): Promise<boolean> {
    if (!(await this.openDb(error))) return false;
    const handle = this.handle;
    if (handle === undefined) return false;
    try {
      const rows = (await this.sqlite.query(handle, query)) ?? [];
      table.value ??= new VxDataTable();
      table.value.fromList(rows);
      return true;
    } catch (e) {
      error.value = toStr(e);
      return false;
    }
  }

  /** Closes the connection if one is open; a failure to close is ignored. */
  async closeDb(): Promise<void> {
    if (this.handle === undefined) return;
    await VxSqliteHelper._globalLock.runExclusive(async () => {
      const handle = this.handle;
      this.handle = undefined;
      if (handle === undefined) return;
      try {
        await this.sqlite.close(handle);
      } catch {
        // The connection is given up either way; the host drops it with the page's connection.
      }
    });
  }
}
