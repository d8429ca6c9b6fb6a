import { type EntityOf, entity, f } from '../../../lib/record';
import type { OrderHistoryOnAdmin } from './order_history_on_admin';

/** The admin order list of a day and of chosen floors. */
export const OrderHistoryInfoOnAdmin = entity('OrderHistoryInfoOnAdmin', {
  /** The number of orders the agent reports. */
  count: f.num(),
  orderHistories: f.values<OrderHistoryOnAdmin>(),
});
export type OrderHistoryInfoOnAdmin = EntityOf<typeof OrderHistoryInfoOnAdmin>;
