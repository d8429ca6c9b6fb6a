/*
 * Holds the history page's list as one record that starts empty; the holder that emits it filters
 * and sorts, since nothing here does.
 */
import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { defineRecord, f } from '../../../../../../../lib/record';

/** The served orders, last served first. */
export class ManageServingHistoryState extends defineRecord('ManageServingHistoryState', {
  servingItems: f.values<OrderHistoryOnAdmin>(),
}) {
  static initial(): ManageServingHistoryState {
    return ManageServingHistoryState.make({ servingItems: [] });
  }
}
