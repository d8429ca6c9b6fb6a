import type { Table } from '../../../../../domain/entities/table/table';
import { defineRecord, f } from '../../../../../lib/record';

/** The tables in the agent's order, their sorted copy once made, and which of the two is shown. */
export class TableListState extends defineRecord('TableListState', {
  tableList: f.values<Table>().orEmpty(),
  sortedTableList: f.values<Table>().orEmpty(),
  isSorted: f.flag().or(false),
}) {
  static initial(): TableListState {
    return TableListState.make({});
  }

  /** The tables in the order shown. */
  get shown(): readonly Table[] {
    return this.isSorted ? this.sortedTableList : this.tableList;
  }
}
