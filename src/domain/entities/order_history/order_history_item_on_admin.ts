import { entityType } from '../common/entity_type';
import type { ItemType } from '../order/item_type';
import type { ServingStatus } from '../serving/serving_status';
import { ListOfOrderHistorySetItemExtension, type OrderHistorySetItem } from './order_history_set_item';

/** One line of an order in the admin order list; whole won. */
export interface OrderHistoryItemOnAdmin {
  readonly seq: number;
  readonly itemCode: string;
  readonly name: string;
  readonly quantity: number;
  readonly amount: number;
  readonly vat: number;
  readonly discount: number;
  readonly isCanceled: boolean;
  /** Absent when the agent sends no kind. */
  readonly itemType?: ItemType;
  readonly requestedMessage?: string;
  /** "00" when the agent sends none; "02" keeps the set items out of the totals. */
  readonly productTypeCode: string;
  readonly setItemCount: number;
  readonly isServed: boolean;
  readonly servingStatus: ServingStatus;
  readonly setItems: readonly OrderHistorySetItem[];
}

export const OrderHistoryItemOnAdmin = entityType<OrderHistoryItemOnAdmin>('OrderHistoryItemOnAdmin', {
  seq: true,
  itemCode: true,
  name: true,
  quantity: true,
  amount: true,
  vat: true,
  discount: true,
  isCanceled: true,
  itemType: true,
  requestedMessage: true,
  productTypeCode: true,
  setItemCount: true,
  isServed: true,
  servingStatus: true,
  setItems: true,
});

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
