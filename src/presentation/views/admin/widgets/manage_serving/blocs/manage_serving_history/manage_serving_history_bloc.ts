/*
 * Turns a refreshed list into the served orders, most recently changed first. It uses the current
 * page's served test, so both holders must get the same list and flag for an order to appear on
 * exactly one page.
 */
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import { isOrderServed } from '../manage_serving_current/manage_serving_current_bloc';
import type { ManageServingHistoryEvent } from './manage_serving_history_event';
import { ManageServingHistoryState } from './manage_serving_history_state';

/** The serving tab's second page: the served orders, the latest change first. */
export class ManageServingHistoryBloc extends Bloc<ManageServingHistoryEvent, ManageServingHistoryState> {
  constructor() {
    super(ManageServingHistoryState.initial());
    this.on('refreshed', this.onRefreshed);
  }

  private onRefreshed(
    event: CaseOf<ManageServingHistoryEvent, 'refreshed'>,
    emit: Emitter<ManageServingHistoryState>,
  ): void {
    // `filter` returns a new array, so the sort does not reorder the event's list. Update times
    // compare as text, and an empty one sorts last.
    const servingItems = event.servingItems
      .filter((order) => isOrderServed(order, event.isByOrder))
      .sort((a, b) => (a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : 0));
    emit(ManageServingHistoryState.make({ servingItems }));
  }
}
