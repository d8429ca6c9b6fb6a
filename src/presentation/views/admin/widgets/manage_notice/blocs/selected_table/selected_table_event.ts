import type { Table } from '../../../../../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `SelectedTableBloc` takes. */
export const SelectedTableEvent = union('SelectedTableEvent', {
  /** The store's tables, and the names the dialog was opened with. */
  loaded: [
    ['tables', f.values<Table>()],
    ['selectedTableList', f.texts()],
  ],
  toggle: [['table', f.value<Table>()]],
  selectAll: [],
  unselectAll: [],
});
export type SelectedTableEvent = UnionOf<typeof SelectedTableEvent>;
