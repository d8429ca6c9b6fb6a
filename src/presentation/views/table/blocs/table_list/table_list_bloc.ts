import { compareNatural } from '../../../../../core/utils/compare_natural';
import type { Table } from '../../../../../domain/entities/table/table';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { TableListEvent } from './table_list_event';
import { TableListState } from './table_list_state';

type Initialized = Extract<TableListEvent, { type: 'initialized' }>;

/** The table grid's order: the agent's, or by floor and name, toggled by the sort button. */
export class TableListBloc extends Bloc<TableListEvent, TableListState> {
  constructor() {
    super(TableListState.initial());
    this.on('initialized', this.onInitialized);
    this.on('sorted', this.onSorted);
  }

  /** By floor, then by name in natural order ("2" before "10"). */
  static _compareTableName(a: Table, b: Table): number {
    const byFloor = Math.trunc(a.floor) - Math.trunc(b.floor);
    if (byFloor !== 0) return byFloor;
    return compareNatural(a.name, b.name);
  }

  private readonly onInitialized = (event: Initialized, emit: Emitter<TableListState>): void => {
    emit(TableListState.make({ tableList: event.tableList }));
  };

  private readonly onSorted = (_event: TableListEvent, emit: Emitter<TableListState>): void => {
    const state = this.state;
    if (state.isSorted || state.sortedTableList.length > 0) {
      // The sorted copy is made once and kept.
      emit(state.copyWith({ isSorted: !state.isSorted }));
      return;
    }
    const sorted = [...state.tableList].sort(TableListBloc._compareTableName);
    emit(state.copyWith({ sortedTableList: sorted, isSorted: true }));
  };
}
