import { type EntityOf, entity, f } from '../../../lib/record';
import type { ServingStatus } from '../serving/serving_status';

/** One order of the table. */
export const OrderInfo = entity('OrderInfo', {
  orderNumber: f.text(),
  orderSeq: f.num(),
  servingStatus: f.value<ServingStatus>(),
  /** Number of guests given with the order. */
  numberOfCustomers: f.num(),
});
export type OrderInfo = EntityOf<typeof OrderInfo>;
