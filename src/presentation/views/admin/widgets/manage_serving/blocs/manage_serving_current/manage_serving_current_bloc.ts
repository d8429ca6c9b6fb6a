/*
 * Keeps the unserved orders in display order. A refresh filters the incoming list and sorts it in
 * the direction held in the state, while a toggle flips that direction and sorts the held list
 * again, without needing a new one. The history holder shares the served test, so the two pages
 * divide a list by one rule.
 */
import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { ServingStatus } from '../../../../../../../domain/entities/serving/serving_status';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { ManageServingCurrentEvent } from './manage_serving_current_event';
import { ManageServingCurrentState } from './manage_serving_current_state';

/** Whether the order counts as served: by its stage for kitchen-staged serving, else by its mark. */
export function isOrderServed(order: OrderHistoryOnAdmin, isByOrder: boolean): boolean {
  return isByOrder ? order.servingStatus === ServingStatus.served : order.isServed;
}

/**
 * Compared as text, which gives time order as long as both parts are fixed-width digits:
 * '20260306' + '235959' sorts before '20260307' + '093000'.
 */
const orderedAt = (order: OrderHistoryOnAdmin): string => order.orderDate + order.orderTime;

function sortedByTime(orders: readonly OrderHistoryOnAdmin[], isRecent: boolean): OrderHistoryOnAdmin[] {
  const sign = isRecent ? -1 : 1;
  // `map` builds a new array, so the in-place sort leaves the caller's list alone; equal keys give
  // 0 and keep their incoming order in both directions.
  return orders
    .map((order) => ({ order, key: orderedAt(order) }))
    .sort((a, b) => (a.key < b.key ? -sign : a.key > b.key ? sign : 0))
    .map((entry) => entry.order);
}

/** The serving tab's first page: the orders not yet served, newest or oldest first. */
export class ManageServingCurrentBloc extends Bloc<ManageServingCurrentEvent, ManageServingCurrentState> {
  constructor() {
    super(ManageServingCurrentState.initial());
    this.on('refreshed', this.onEvent);
    this.on('alignToggled', this.onEvent);
  }

  private onEvent(event: ManageServingCurrentEvent, emit: Emitter<ManageServingCurrentState>): void {
    if (event.type === 'refreshed') {
      const unserved = event.servingItems.filter((order) => !isOrderServed(order, event.isByOrder));
      emit(this.state.copyWith({ servingItems: sortedByTime(unserved, this.state.isRecent) }));
    } else {
      const isRecent = !this.state.isRecent;
      emit(
        ManageServingCurrentState.make({
          servingItems: sortedByTime(this.state.servingItems, isRecent),
          isRecent,
        }),
      );
    }
  }
}
