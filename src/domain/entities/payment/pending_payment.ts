import { type EntityOf, entity, f } from '../../../lib/record';
import type { Payment } from './payment';

/** A payment with the order and table it belongs to: the unit of the pending cancellations. */
export const PendingPayment = entity('PendingPayment', {
  orderNumber: f.text(),
  orderSeq: f.num().orAbsent(),
  tableNumber: f.text(),
  tableName: f.text(),
  payment: f.value<Payment>(),
});
export type PendingPayment = EntityOf<typeof PendingPayment>;
