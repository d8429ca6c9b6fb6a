/*
 * Defines the single event that starts a cancellation choice; it carries the whole stored entry,
 * which the bloc passes on in the chosen state.
 */
import type { PaymentToBeCanceled } from '../../../../../../../domain/entities/payment/payment_to_be_canceled';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `PaymentCancelButtonBloc` takes: "네" was pressed for this payment. */
export const PaymentCancelButtonEvent = union('PaymentCancelButtonEvent', {
  onCancelButtonPressed: [['paymentToBeCanceled', f.value<PaymentToBeCanceled>()]],
});
export type PaymentCancelButtonEvent = UnionOf<typeof PaymentCancelButtonEvent>;
