import type { Table } from '../../../../../../../domain/entities/table/table';
import { defineRecord, f } from '../../../../../../../lib/record';

/** The tables shown, and the ticked ones in the order they were ticked. */
export class SelectedTableState extends defineRecord('SelectedTableState', {
  tables: f.values<Table>(),
  selectedTables: f.values<Table>(),
}) {
  static initial(): SelectedTableState {
    return SelectedTableState.make({ tables: [], selectedTables: [] });
  }

  /** The names to hand back, in the order of `selectedTables`. */
  get selectedNames(): string[] {
    return this.selectedTables.map((t) => t.name);
  }
}
