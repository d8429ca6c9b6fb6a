import { entityType } from '../common/entity_type';
import type { OrderHistoryOnAdmin } from './order_history_on_admin';

/** The admin order list of a day and of chosen floors. */
export interface OrderHistoryInfoOnAdmin {
  /** The number of orders the agent reports. */
  readonly count: number;
  readonly orderHistories: readonly OrderHistoryOnAdmin[];
}

export const OrderHistoryInfoOnAdmin = entityType<OrderHistoryInfoOnAdmin>('OrderHistoryInfoOnAdmin', {
  count: true,
  orderHistories: true,
});
