import { type EntityOf, entity, f } from '../../../lib/record';
import type { CashOrderItem } from './cash_order_item';

/** The cash-payment requests the admin tablet lists. */
export const CashOrderHistory = entity('CashOrderHistory', {
  /** The number of requests the agent reports. */
  itemCount: f.num(),
  items: f.values<CashOrderItem>(),
});
export type CashOrderHistory = EntityOf<typeof CashOrderHistory>;
