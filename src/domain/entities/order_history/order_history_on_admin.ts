import { entityType } from '../common/entity_type';
import type { Payment } from '../payment/payment';
import type { ServingStatus } from '../serving/serving_status';
import type { OrderHistoryItemOnAdmin } from './order_history_item_on_admin';
import type { OrderStatus } from './order_status';

/** One order in the admin order list; totals in won as doubles. */
export interface OrderHistoryOnAdmin {
  readonly orderNumber: string;
  readonly orderSeq: number;
  readonly tableNumber: string;
  readonly tableName: string;
  readonly totalAmount: number;
  readonly totalVat: number;
  readonly totalDiscount: number;
  readonly orderStatus: OrderStatus;
  readonly isCanceled: boolean;
  readonly usePrint?: boolean;
  /** The store's own order printer prints it. */
  readonly useUserPrint?: boolean;
  /** The number printed on the order ticket. */
  readonly printOrderNumber?: string;
  readonly numberOfCustomers?: number;
  /** The order was paid first. */
  readonly usePrepayment: boolean;
  /** As the agent sends it. */
  readonly orderDate: string;
  /** As the agent sends it. */
  readonly orderTime: string;
  /** The number of payments the agent reports. */
  readonly paymentCount: number;
  readonly paymentInfo: readonly Payment[];
  /** The number of item lines the agent reports. */
  readonly count: number;
  readonly isServed: boolean;
  /** As the agent sends it. */
  readonly updateTime: string;
  readonly servingStatus: ServingStatus;
  readonly items: readonly OrderHistoryItemOnAdmin[];
}

export const OrderHistoryOnAdmin = entityType<OrderHistoryOnAdmin>('OrderHistoryOnAdmin', {
  orderNumber: true,
  orderSeq: true,
  tableNumber: true,
  tableName: true,
  totalAmount: true,
  totalVat: true,
  totalDiscount: true,
  orderStatus: true,
  isCanceled: true,
  usePrint: true,
  useUserPrint: true,
  printOrderNumber: true,
  numberOfCustomers: true,
  usePrepayment: true,
  orderDate: true,
  orderTime: true,
  paymentCount: true,
  paymentInfo: true,
  count: true,
  isServed: true,
  updateTime: true,
  servingStatus: true,
  items: true,
});
