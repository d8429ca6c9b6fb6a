import type { PaymentToBeCanceled } from '../../../../../../../domain/entities/payment/payment_to_be_canceled';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** Which way a stored payment is cancelled, by how it was paid. */
export const PaymentCancelButtonState = union('PaymentCancelButtonState', {
  /** Also the answer for a kind of payment that has no way to be cancelled here. */
  initial: [],
  /** Published first at every press, so that the same way chosen twice is heard twice. */
  inProgress: [],
  byCash: [['paymentToBeCanceled', f.value<PaymentToBeCanceled>()]],
  /** The card is read again. */
  byCreditCard: [['paymentToBeCanceled', f.value<PaymentToBeCanceled>()]],
  /** The code is scanned again. */
  byQr: [['paymentToBeCanceled', f.value<PaymentToBeCanceled>()]],
  /** A biometric-app payment, cancelled without the card. */
  byGhostPass: [['paymentToBeCanceled', f.value<PaymentToBeCanceled>()]],
});
export type PaymentCancelButtonState = UnionOf<typeof PaymentCancelButtonState>;
