import { type EntityOf, entity, f } from '../../../lib/record';
import type { Payment } from '../payment/payment';
import type { ServingStatus } from '../serving/serving_status';
import type { OrderHistoryItemOnAdmin } from './order_history_item_on_admin';
import type { OrderStatus } from './order_status';

/** One order in the admin order list; totals in won as doubles. */
export const OrderHistoryOnAdmin = entity('OrderHistoryOnAdmin', {
  orderNumber: f.text(),
  orderSeq: f.num(),
  tableNumber: f.text(),
  tableName: f.text(),
  totalAmount: f.num(),
  totalVat: f.num(),
  totalDiscount: f.num(),
  orderStatus: f.value<OrderStatus>(),
  isCanceled: f.flag(),
  usePrint: f.flag().orAbsent(),
  /** The store's own order printer prints it. */
  useUserPrint: f.flag().orAbsent(),
  /** The number printed on the order ticket. */
  printOrderNumber: f.text().orAbsent(),
  numberOfCustomers: f.num().orAbsent(),
  /** The order was paid first. */
  usePrepayment: f.flag(),
  /** As the agent sends it. */
  orderDate: f.text(),
  /** As the agent sends it. */
  orderTime: f.text(),
  /** The number of payments the agent reports. */
  paymentCount: f.num(),
  paymentInfo: f.values<Payment>(),
  /** The number of item lines the agent reports. */
  count: f.num(),
  isServed: f.flag(),
  /** As the agent sends it. */
  updateTime: f.text(),
  servingStatus: f.value<ServingStatus>(),
  items: f.values<OrderHistoryItemOnAdmin>(),
});
export type OrderHistoryOnAdmin = EntityOf<typeof OrderHistoryOnAdmin>;
