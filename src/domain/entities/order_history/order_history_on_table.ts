import { entityType } from '../common/entity_type';
import type { OrderHistoryItemOnTable } from './order_history_item_on_table';
import type { OrderInfo } from './order_info';

/** The customer's order history of the table. */
export interface OrderHistoryOnTable {
  readonly orderList: readonly OrderInfo[];
  /** The number of item lines the agent reports. */
  readonly count: number;
  /** The item lines of all the table's orders. */
  readonly items: readonly OrderHistoryItemOnTable[];
}

export const OrderHistoryOnTable = entityType<OrderHistoryOnTable>('OrderHistoryOnTable', {
  orderList: true,
  count: true,
  items: true,
});
