import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `PaymentBloc` publishes. */
export const PaymentState = union('PaymentState', {
  initial: [],
  inProgress: [],
  /** The card or QR payment was approved. */
  success: [['paymentInfo', f.value<Payment>()]],
  /** The face payment was approved; the payer as the biometric app named them. */
  byFaceSuccess: [
    ['paymentInfo', f.value<Payment>()],
    ['name', f.text().orAbsent()],
    ['nickname', f.text().orAbsent()],
  ],
  /** The approval failed, with the text of the failure (absent when it had none). */
  failure: [['message', f.text().orAbsent()]],
});
export type PaymentState = UnionOf<typeof PaymentState>;
