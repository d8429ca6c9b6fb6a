import { entityType } from '../common/entity_type';
import type { PendingPayment } from './pending_payment';

/** One entry of a failed pay-first order's cancellation list; replaced by a copy once cancelled. */
export interface PaymentToBeCanceled {
  readonly pendingPayment: PendingPayment;
  readonly isCanceled: boolean;
}

export const PaymentToBeCanceled = entityType<PaymentToBeCanceled>('PaymentToBeCanceled', {
  pendingPayment: true,
  isCanceled: true,
});
