import { type EntityOf, entity, f } from '../../../lib/record';

/** The numbers the agent issues for a new order of a table. */
export const OrderNumbers = entity('OrderNumbers', {
  orderNumber: f.text(),
  /** The POS's own number for the order. */
  posOrderNumber: f.text(),
  orderSeq: f.num(),
});
export type OrderNumbers = EntityOf<typeof OrderNumbers>;
