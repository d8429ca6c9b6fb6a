import { type EntityOf, entity, f } from '../../../lib/record';
import type { PendingPayment } from './pending_payment';

/** One entry of a failed pay-first order's cancellation list; replaced by a copy once cancelled. */
export const PaymentToBeCanceled = entity('PaymentToBeCanceled', {
  pendingPayment: f.value<PendingPayment>(),
  isCanceled: f.flag(),
});
export type PaymentToBeCanceled = EntityOf<typeof PaymentToBeCanceled>;
