import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** How the cancellation of one stored payment stands. */
export const PaymentCancelState = union('PaymentCancelState', {
  initial: [],
  inProgress: [],
  /** The payment was cancelled and has left the store it was listed in. */
  success: [['pendingPayment', f.value<PendingPayment>()]],
  failure: [['message', f.text()]],
});
export type PaymentCancelState = UnionOf<typeof PaymentCancelState>;
