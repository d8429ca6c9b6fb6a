import type { Table } from '../../../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TableButtonBloc` publishes; every event starts again from `initial`. */
export const TableButtonState = union('TableButtonState', {
  initial: [],
  /** Back to the menu, nothing changed. */
  closed: [],
  logoutSuccess: [],
  logoutFailure: [],
  /** Another tablet holds the table: ask whether to take it over. */
  dialogShowed: [['table', f.value<Table>()]],
  /** The table may be bound. */
  tableSelected: [['table', f.value<Table>()]],
  selectFailure: [['message', f.text()]],
});
export type TableButtonState = UnionOf<typeof TableButtonState>;
