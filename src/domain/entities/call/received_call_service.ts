import { entityType } from '../common/entity_type';
import type { SetItemToOrder } from '../order/set_item_to_order';

/** One line of a received staff call, new order or cash-payment request. */
export interface ReceivedCallService {
  /** The call-service code or, on a new order, the product code; empty on a cash request. */
  readonly code: string;
  /** The item or product name; "현금결제 요청" on a cash request. */
  readonly name: string;
  /** 1 on a cash request. */
  readonly quantity: number;
  /** Empty on new-order lines. */
  readonly orderNumber: string;
  /** Empty on new-order lines. */
  readonly tableNumber: string;
  /** The amount asked for on a cash request, in won; 0 on other lines. */
  readonly totalAmount: number;
  /** True on staff-call and cash lines; the order line's own flag on new-order lines. */
  readonly adminAlarmEnabled: boolean;
  /** The set items of a new-order line; empty on other lines. */
  readonly setItemList: readonly SetItemToOrder[];
}

export const ReceivedCallService = entityType<ReceivedCallService>('ReceivedCallService', {
  code: true,
  name: true,
  quantity: true,
  orderNumber: true,
  tableNumber: true,
  totalAmount: true,
  adminAlarmEnabled: true,
  setItemList: true,
});
