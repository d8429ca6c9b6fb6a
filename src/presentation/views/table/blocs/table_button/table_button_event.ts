import type { Table } from '../../../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TableButtonBloc` takes: the taps of the table selection screen. */
export const TableButtonEvent = union('TableButtonEvent', {
  logoutPressed: [],
  /** The close cross, with the table bound now (none on a first binding). */
  closePressed: [['currentTable', f.value<Table>().orAbsent()]],
  /** A table tapped, with this tablet's id and whether the store prevents shared tables. */
  selected: [
    ['table', f.value<Table>()],
    ['tabletId', f.text()],
    ['usePreventTableDuplication', f.flag()],
  ],
});
export type TableButtonEvent = UnionOf<typeof TableButtonEvent>;
