import { entityType } from '../common/entity_type';
import type { ServingStatus } from '../serving/serving_status';

/** One set item of a history line (table and admin views); whole won. */
export interface OrderHistorySetItem {
  /** `seq` of the parent line. */
  readonly itemSeq: number;
  readonly setSeq: number;
  readonly setItemCode: string;
  readonly setItemName: string;
  readonly quantity: number;
  readonly amount: number;
  /** Confirmed as served. */
  readonly isServed: boolean;
  readonly vat: number;
  readonly servingStatus: ServingStatus;
}

export const OrderHistorySetItem = entityType<OrderHistorySetItem>('OrderHistorySetItem', {
  itemSeq: true,
  setSeq: true,
  setItemCode: true,
  setItemName: true,
  quantity: true,
  amount: true,
  isServed: true,
  vat: true,
  servingStatus: true,
});

export const ListOfOrderHistorySetItemExtension = {
  totalAmount(items: readonly OrderHistorySetItem[]): number {
    let sum = 0;
    for (const s of items) sum += s.amount;
    return sum;
  },
};
