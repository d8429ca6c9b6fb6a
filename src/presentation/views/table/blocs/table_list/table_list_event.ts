import type { Table } from '../../../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TableListBloc` takes. */
export const TableListEvent = union('TableListEvent', {
  /** A fresh list in the agent's order; the order shown falls back to it. */
  initialized: [['tableList', f.values<Table>()]],
  /** Switch between the agent's order and the order by floor and name. */
  sorted: [],
});
export type TableListEvent = UnionOf<typeof TableListEvent>;
