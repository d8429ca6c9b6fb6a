import type { Table } from '../../../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TableConfirmBloc` publishes; every event starts again from `initial`. */
export const TableConfirmState = union('TableConfirmState', {
  initial: [],
  /** The table may be bound. */
  success: [['table', f.value<Table>()]],
  /** No message: a connected tablet holds the table. */
  failure: [['message', f.text().orAbsent()]],
  /** The agent has had the release of the previous table (answered or not): bind `table` now. */
  previousTableRemoved: [['table', f.value<Table>()]],
});
export type TableConfirmState = UnionOf<typeof TableConfirmState>;
