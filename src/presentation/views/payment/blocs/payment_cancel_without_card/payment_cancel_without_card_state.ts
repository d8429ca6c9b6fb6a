/*
 * Names the states of a cancellation without the card: inProgress, then failure with a message or
 * one of two successes, chosen by the event's type.
 */
import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { f, type UnionOf, union } from '../../../../../lib/record';

export const PaymentCancelWithoutCardState = union('PaymentCancelWithoutCardState', {
  initial: [],
  inProgress: [],
  success: [],
  /** The answer to `lateStartedFromGhostPass`. */
  successFromPended: [['pendingPayment', f.value<PendingPayment>()]],
  failure: [['message', f.text()]],
});
export type PaymentCancelWithoutCardState = UnionOf<typeof PaymentCancelWithoutCardState>;
