import { type EntityOf, entity, f } from '../../../lib/record';
import { formatDateTimeMillis } from '../common/date_time_text';
import type { ServingStatus } from '../serving/serving_status';
import { ListOfOrderHistorySetItemExtension, type OrderHistorySetItem } from './order_history_set_item';

/** One ordered line of the table's history; whole won. */
export const OrderHistoryItemOnTable = entity('OrderHistoryItemOnTable', {
  /** Local time of the line, read from the agent's line time. */
  orderedDate: f.value<Date>(),
  orderNumber: f.text(),
  posOrderNumber: f.text(),
  servingStatus: f.value<ServingStatus>(),
  seq: f.num(),
  itemCode: f.text(),
  name: f.text(),
  quantity: f.num(),
  amount: f.num(),
  vat: f.num(),
  discount: f.num(),
  isCanceled: f.flag(),
  /** The number of set items the agent reports. */
  setItemCount: f.num(),
  setItems: f.values<OrderHistorySetItem>(),
});
export type OrderHistoryItemOnTable = EntityOf<typeof OrderHistoryItemOnTable>;

export const ListOfOrderHistoryItemOnTableExtension = {
  /**
   * The lines grouped by their full local time ("2024-03-05 14:30:00.000"), groups in the order of
   * their first line, lines in list order.
   */
  groupByDate(lines: readonly OrderHistoryItemOnTable[]): Map<string, OrderHistoryItemOnTable[]> {
    const groups = new Map<string, OrderHistoryItemOnTable[]>();
    for (const line of lines) {
      const key = formatDateTimeMillis(line.orderedDate);
      const group = groups.get(key);
      if (group) group.push(line);
      else groups.set(key, [line]);
    }
    return groups;
  },
  totalQuantity(lines: readonly OrderHistoryItemOnTable[]): number {
    let sum = 0;
    for (const group of ListOfOrderHistoryItemOnTableExtension.groupByDate(lines).values())
      for (const line of group) sum += line.quantity;
    return sum;
  },
  /**
   * Over all lines: the amount (`amountOnly`, an okpos store) or the amount less the discount, plus
   * the amounts of the line's set items.
   */
  sumOfTotalAmount(lines: readonly OrderHistoryItemOnTable[], amountOnly: boolean): number {
    let sum = 0;
    for (const line of lines) {
      sum += amountOnly ? line.amount : line.amount - line.discount;
      sum += ListOfOrderHistorySetItemExtension.totalAmount(line.setItems);
    }
    return sum;
  },
};
