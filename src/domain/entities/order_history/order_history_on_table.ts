import { type EntityOf, entity, f } from '../../../lib/record';
import type { OrderHistoryItemOnTable } from './order_history_item_on_table';
import type { OrderInfo } from './order_info';

/** The customer's order history of the table. */
export const OrderHistoryOnTable = entity('OrderHistoryOnTable', {
  orderList: f.values<OrderInfo>(),
  /** The number of item lines the agent reports. */
  count: f.num(),
  /** The item lines of all the table's orders. */
  items: f.values<OrderHistoryItemOnTable>(),
});
export type OrderHistoryOnTable = EntityOf<typeof OrderHistoryOnTable>;
