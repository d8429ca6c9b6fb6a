import { entityType } from '../common/entity_type';
import type { Payment } from './payment';

/** A payment with the order and table it belongs to: the unit of the pending cancellations. */
export interface PendingPayment {
  readonly orderNumber: string;
  readonly orderSeq?: number;
  readonly tableNumber: string;
  readonly tableName: string;
  readonly payment: Payment;
}

export const PendingPayment = entityType<PendingPayment>('PendingPayment', {
  orderNumber: true,
  orderSeq: true,
  tableNumber: true,
  tableName: true,
  payment: true,
});
