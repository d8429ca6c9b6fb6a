/*
 * Keeps the list of shown tables and the ticked ones among them. A load replaces both, ticking by
 * name; after that, toggles work on single tables, and the two bulk events tick or clear
 * everything while the shown tables stay as loaded.
 */
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import { deepEqual } from '../../../../../../../lib/value';
import type { SelectedTableEvent } from './selected_table_event';
import { SelectedTableState } from './selected_table_state';

/** The tables ticked in the notice's table dialog. Tables are told apart by all their fields. */
export class SelectedTableBloc extends Bloc<SelectedTableEvent, SelectedTableState> {
  constructor() {
    super(SelectedTableState.initial());
    this.on('loaded', this.onEvent);
    this.on('toggle', this.onEvent);
    this.on('selectAll', this.onEvent);
    this.on('unselectAll', this.onEvent);
  }

  private readonly onEvent = (event: SelectedTableEvent, emit: Emitter<SelectedTableState>): void => {
    const state = this.state;
    switch (event.type) {
      case 'loaded':
        // Filtering the tables, not the names, gives table order and drops unknown names: tables 1
        // to 4 named A, B, A, C with the names C, B tick 2 and then 4.
        emit(
          SelectedTableState.make({
            tables: event.tables,
            // Every table of a selected name is ticked, two tables of one name included.
            selectedTables: event.tables.filter((t) => event.selectedTableList.includes(t.name)),
          }),
        );
        return;
      case 'toggle': {
        const ticked = state.selectedTables.some((t) => deepEqual(t, event.table));
        // A newly ticked table goes to the end, so unticking and reticking moves it: from 1, 2,
        // toggling 1 twice gives 2, 1.
        emit(
          state.copyWith({
            selectedTables: ticked
              ? state.selectedTables.filter((t) => !deepEqual(t, event.table))
              : [...state.selectedTables, event.table],
          }),
        );
        return;
      }
      case 'selectAll':
        emit(state.copyWith({ selectedTables: state.tables }));
        return;
      case 'unselectAll':
        emit(state.copyWith({ selectedTables: [] }));
        return;
    }
  };
}
