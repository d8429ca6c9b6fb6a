/*
 * Keeps two arrays of the same rows in one state and changes them together: a fetch fills both,
 * and an edit is mapped over both. The sort toggle flips a flag and leaves the arrays as they are.
 * Each handler builds its new state from `this.state` with `copyWith`, so whatever it does not
 * name carries over.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { compareNatural } from '../../../../../../../core/utils/compare_natural';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { TabletStatus } from '../../../../../../../domain/entities/table/tablet_status';
import { GetTabletStatusListUsecase } from '../../../../../../../domain/usecases/tablet/get_tablet_status_list_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc/bloc';
import type { TabletStatusLoadEvent } from './tablet_status_load_event';
import { TabletStatusLoadState, TabletStatusLoadStatus } from './tablet_status_load_state';

type Refreshed = Extract<TabletStatusLoadEvent, { type: 'refreshed' }>;

/**
 * The customer tablets of the store (N930), in the agent's order and by name, with the edits the
 * staff have not saved yet. A fetch replaces the rows and so drops those edits. Every handler
 * starts at once: an edit that comes during a fetch edits the old rows.
 */
export class TabletStatusLoadBloc extends Bloc<TabletStatusLoadEvent, TabletStatusLoadState> {
  constructor() {
    super(TabletStatusLoadState.initial());
    // Both methods are passed unbound yet read `this.state`, so they rely on `on` to call them
    // with the bloc as `this`.
    this.on('started', this._onStarted);
    this.on('refreshed', this._onRefreshed);
    this.on('sorted', (_event, emit) => emit(this.state.copyWith({ isSorted: !this.state.isSorted })));
  }

  /** By table name, in natural order ("2" before "10", "9" before "09"). */
  static _compareTableName(a: TabletStatus, b: TabletStatus): number {
    return compareNatural(a.tableNm, b.tableNm);
  }

  private async _onStarted(
    _event: TabletStatusLoadEvent,
    emit: Emitter<TabletStatusLoadState>,
  ): Promise<void> {
    // The old rows stay in the state while loading, so they can still be shown and edited.
    emit(this.state.copyWith({ status: TabletStatusLoadStatus.loading }));
    const result = await ServiceLocator.injector.get(GetTabletStatusListUsecase).call();
    // A success without data is not taken as an empty list; it falls through to the failure below.
    if (result instanceof DataSuccess && result.data !== undefined) {
      const rows = result.data.tabletList;
      // Reads `this.state` again after the await, so a sort toggle made during the fetch is kept.
      // The rows are copied before sorting because `sort` works in place and would otherwise put
      // the agent's order by name too.
      emit(
        this.state.copyWith({
          status: TabletStatusLoadStatus.success,
          tabletStatusList: rows,
          sortedTabletStatusList: [...rows].sort(TabletStatusLoadBloc._compareTableName),
        }),
      );
      return;
    }
    // The rows are not named here and so remain. A missing error becomes an empty message.
    emit(
      this.state.copyWith({
        status: TabletStatusLoadStatus.failure,
        errorMessage: result.error === undefined || result.error === null ? '' : toStr(result.error),
      }),
    );
  }

  private _onRefreshed(event: Refreshed, emit: Emitter<TabletStatusLoadState>): void {
    const edit = (row: TabletStatus): TabletStatus => {
      // Without a table number no row is skipped. With one that matches no row, all rows come back
      // unchanged.
      if (event.tableNumber !== undefined && row.tableNo !== event.tableNumber) return row;
      // Tested against undefined, so `useSleepMode: false` is applied as a real value. A setting
      // that is not given adds no key, and the row keeps its own.
      return TabletStatus.copyWith(row, {
        ...(event.useSleepMode !== undefined && { useSleepMode: event.useSleepMode }),
        ...(event.paymentTiming !== undefined && { paymentTiming: event.paymentTiming }),
      });
    };
    // The name order needs no new sort, since an edit never changes `tableNm`. The status becomes
    // success even after a failed fetch or during a running one.
    emit(
      this.state.copyWith({
        status: TabletStatusLoadStatus.success,
        tabletStatusList: this.state.tabletStatusList.map(edit),
        sortedTabletStatusList: this.state.sortedTabletStatusList.map(edit),
      }),
    );
  }
}
