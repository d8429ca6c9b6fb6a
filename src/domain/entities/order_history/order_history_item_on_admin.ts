import { type EntityOf, entity, f } from '../../../lib/record';
import type { ItemType } from '../order/item_type';
import type { ServingStatus } from '../serving/serving_status';
import { ListOfOrderHistorySetItemExtension, type OrderHistorySetItem } from './order_history_set_item';

/** One line of an order in the admin order list; whole won. */
export const OrderHistoryItemOnAdmin = entity('OrderHistoryItemOnAdmin', {
  seq: f.num(),
  itemCode: f.text(),
  name: f.text(),
  quantity: f.num(),
  amount: f.num(),
  vat: f.num(),
  discount: f.num(),
  isCanceled: f.flag(),
  /** Absent when the agent sends no kind. */
  itemType: f.value<ItemType>().orAbsent(),
  requestedMessage: f.text().orAbsent(),
  /** "00" when the agent sends none; "02" keeps the set items out of the totals. */
  productTypeCode: f.text(),
  setItemCount: f.num(),
  isServed: f.flag(),
  servingStatus: f.value<ServingStatus>(),
  setItems: f.values<OrderHistorySetItem>(),
});
export type OrderHistoryItemOnAdmin = EntityOf<typeof OrderHistoryItemOnAdmin>;

export const ListOfOrderHistoryItemOnAdminExtension = {
  /** Amount less discount over the lines, plus the set items of every line that is not a set product ("02"). */
  totalNetSales(lines: readonly OrderHistoryItemOnAdmin[]): number {
    let sum = 0;
    for (const line of lines) {
      sum += line.amount - line.discount;
      if (line.productTypeCode !== '02') sum += ListOfOrderHistorySetItemExtension.totalAmount(line.setItems);
    }
    return sum;
  },
};
