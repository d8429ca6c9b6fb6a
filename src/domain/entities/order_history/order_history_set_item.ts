import { type EntityOf, entity, f } from '../../../lib/record';
import type { ServingStatus } from '../serving/serving_status';

/** One set item of a history line (table and admin views); whole won. */
export const OrderHistorySetItem = entity('OrderHistorySetItem', {
  /** `seq` of the parent line. */
  itemSeq: f.num(),
  setSeq: f.num(),
  setItemCode: f.text(),
  setItemName: f.text(),
  quantity: f.num(),
  amount: f.num(),
  /** Confirmed as served. */
  isServed: f.flag(),
  vat: f.num(),
  servingStatus: f.value<ServingStatus>(),
});
export type OrderHistorySetItem = EntityOf<typeof OrderHistorySetItem>;

export const ListOfOrderHistorySetItemExtension = {
  totalAmount(items: readonly OrderHistorySetItem[]): number {
    let sum = 0;
    for (const s of items) sum += s.amount;
    return sum;
  },
};
