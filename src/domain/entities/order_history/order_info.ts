import { entityType } from '../common/entity_type';
import type { ServingStatus } from '../serving/serving_status';

/** One order of the table. */
export interface OrderInfo {
  readonly orderNumber: string;
  readonly orderSeq: number;
  readonly servingStatus: ServingStatus;
  /** Number of guests given with the order. */
  readonly numberOfCustomers: number;
}

export const OrderInfo = entityType<OrderInfo>('OrderInfo', {
  orderNumber: true,
  orderSeq: true,
  servingStatus: true,
  numberOfCustomers: true,
});
