import type { Table } from '../../../../../domain/entities/table/table';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { TableListEvent } from './table_list_event';
import { TableListState } from './table_list_state';

type Initialized = Extract<TableListEvent, { type: 'initialized' }>;

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/** Compares two runs of digits by their value, whatever their length or leading zeros. */
function compareDigitRuns(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Names in natural order: runs of digits by their value, every other character by its code. */
function compareNatural(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (isDigit(ca) && isDigit(cb)) {
      let endA = i;
      while (endA < a.length && isDigit(a.charCodeAt(endA))) endA++;
      let endB = j;
      while (endB < b.length && isDigit(b.charCodeAt(endB))) endB++;
      const byValue = compareDigitRuns(a.slice(i, endA), b.slice(j, endB));
      if (byValue !== 0) return byValue;
      i = endA;
      j = endB;
    } else {
      if (ca !== cb) return ca - cb;
      i++;
      j++;
    }
  }
  return a.length - i - (b.length - j);
}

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
