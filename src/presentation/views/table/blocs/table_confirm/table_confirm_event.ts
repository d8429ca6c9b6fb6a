import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import type { Table } from '../../../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TableConfirmBloc` takes. */
export const TableConfirmEvent = union('TableConfirmEvent', {
  /** Bind the table, asking the agent once more when the store prevents shared tables. */
  confirmed: [
    ['table', f.value<Table>()],
    ['deviceId', f.text()],
    ['usePreventTableDuplication', f.flag()],
  ],
  /**
   * Tell the agent that the tablet leaves the table bound in appEnv (none on a first binding)
   * before it binds `table`.
   */
  previousTableRemoved: [
    ['appEnv', f.value<AppEnv>()],
    ['table', f.value<Table>()],
  ],
  /** The binding failed: tell the agent again that the tablet still holds the table of appEnv. */
  previousTableRestored: [['appEnv', f.value<AppEnv>()]],
});
export type TableConfirmEvent = UnionOf<typeof TableConfirmEvent>;
