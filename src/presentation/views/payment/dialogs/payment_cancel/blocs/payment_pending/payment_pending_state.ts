import type { PendingPayment } from '../../../../../../../domain/entities/payment/pending_payment';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

export const PaymentPendingState = union('PaymentPendingState', {
  initial: [],
  inProgress: [],
  /** The payment left the stored order for the held cancellations. */
  success: [['pendingPayment', f.value<PendingPayment>()]],
  failure: [['message', f.text()]],
});
export type PaymentPendingState = UnionOf<typeof PaymentPendingState>;
