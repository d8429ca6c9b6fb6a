import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { defineRecord, f } from '../../../../../../../lib/record';

/** The orders still to serve, sorted by order time. */
export class ManageServingCurrentState extends defineRecord('ManageServingCurrentState', {
  servingItems: f.values<OrderHistoryOnAdmin>(),
  /** Newest order first. */
  isRecent: f.flag(),
}) {
  static initial(): ManageServingCurrentState {
    return ManageServingCurrentState.make({ servingItems: [], isRecent: true });
  }
}
