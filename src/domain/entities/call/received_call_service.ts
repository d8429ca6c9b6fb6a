import { type EntityOf, entity, f } from '../../../lib/record';
import type { SetItemToOrder } from '../order/set_item_to_order';

/** One line of a received staff call, new order or cash-payment request. */
export const ReceivedCallService = entity('ReceivedCallService', {
  /** The call-service code or, on a new order, the product code; empty on a cash request. */
  code: f.text(),
  /** The item or product name; "현금결제 요청" on a cash request. */
  name: f.text(),
  /** 1 on a cash request. */
  quantity: f.num(),
  /** Empty on new-order lines. */
  orderNumber: f.text(),
  /** Empty on new-order lines. */
  tableNumber: f.text(),
  /** The amount asked for on a cash request, in won; 0 on other lines. */
  totalAmount: f.num(),
  /** True on staff-call and cash lines; the order line's own flag on new-order lines. */
  adminAlarmEnabled: f.flag(),
  /** The set items of a new-order line; empty on other lines. */
  setItemList: f.values<SetItemToOrder>(),
});
export type ReceivedCallService = EntityOf<typeof ReceivedCallService>;
