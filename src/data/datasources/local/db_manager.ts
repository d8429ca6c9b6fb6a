import { currentStackTrace, developerLog } from '../../../core/utils/developer_log';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { formatDatePattern } from '../../../core/utils/torv_helper/date_pattern';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { APP_DATABASE, type PlatformSqlite } from '../../../platform/sqlite';
import { Ref } from '../remote/ref';
import { IntegrityResultFlags } from './integrity_result_flags';
import { VxDataTable } from './vx_data_table';
import { VxSqliteHelper } from './vx_sqlite_helper';

/** The schema version of the app's database. */
const DATABASE_VERSION = 1;

/** How long the integrity history keeps a check. */
export const INTEGRITY_HISTORY_DAYS = 30;

const DATE_TIME = 'yyyyMMddHHmmss';

/**
 * The card reader's integrity-check history in the app's database. Each operation opens its own
 * connection, runs one statement and closes it; a database failure is written to the developer
 * log and never reaches the caller, who sees an empty table or nothing.
 */
export class DbManager {
  constructor(
    private readonly sqlite: PlatformSqlite,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The one manager of the process, as the composition root registered it. */
  static get instance(): DbManager {
    return ServiceLocator.injector.get(DbManager);
  }

  /** Every check (date, type, result, message), newest first; an empty table when the query fails. */
  async getIntegrity(): Promise<VxDataTable> {
    const table = new Ref<VxDataTable | undefined>(undefined);
    await this.run('getIntegrity()', (db, error) =>
      db.excuteQuery({ op: 'integrity.list', args: {} }, table, error),
    );
    return table.value ?? new VxDataTable();
  }

  /** Stores one check at the current local time. */
  async setIntegrity(
    type: IntegrityCheckTypes,
    message: string,
    result: IntegrityResultFlags,
  ): Promise<void> {
    const checkResult =
      result === IntegrityResultFlags.success ? 'Y' : result === IntegrityResultFlags.error ? 'N' : 'F';
    await this.run('setIntegrity()', (db, error) =>
      db.excuteUpdate(
        {
          op: 'integrity.insert',
          args: {
            checkDate: formatDatePattern(this.clock.now(), DATE_TIME),
            checkType: type === IntegrityCheckTypes.auto ? '0' : '1',
            checkResult,
            checkMessage: message,
          },
        },
        error,
      ),
    );
  }

  /** Removes the checks older than 30 days (local calendar days). */
  async deleteIntegrity(): Promise<void> {
    const before = this.clock.now();
    before.setDate(before.getDate() - INTEGRITY_HISTORY_DAYS);
    await this.run('deleteIntegrity()', (db, error) =>
      db.excuteUpdate(
        { op: 'integrity.deleteOlderThan', args: { before: formatDatePattern(before, DATE_TIME) } },
        error,
      ),
    );
  }

  private async run(
    name: string,
    statement: (db: VxSqliteHelper, error: Ref<string>) => Promise<boolean>,
  ): Promise<void> {
    const db = new VxSqliteHelper(this.sqlite, APP_DATABASE, DATABASE_VERSION);
    const error = new Ref('');
    try {
      if (!(await statement(db, error))) {
        developerLog(name, { name: 'DbManager', error: error.value, stackTrace: currentStackTrace() });
      }
    } finally {
      await db.closeDb();
    }
  }
}
