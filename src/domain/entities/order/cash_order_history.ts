import { entityType } from '../common/entity_type';
import type { CashOrderItem } from './cash_order_item';

/** The cash-payment requests the admin tablet lists. */
export interface CashOrderHistory {
  /** The number of requests the agent reports. */
  readonly itemCount: number;
  readonly items: readonly CashOrderItem[];
}

export const CashOrderHistory = entityType<CashOrderHistory>('CashOrderHistory', {
  itemCount: true,
  items: true,
});
