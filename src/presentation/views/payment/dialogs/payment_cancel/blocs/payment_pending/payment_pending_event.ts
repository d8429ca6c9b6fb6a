import type { PendingPayment } from '../../../../../../../domain/entities/payment/pending_payment';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `PaymentPendingBloc` takes: hold the cancellation of a stored payment for later. */
export const PaymentPendingEvent = union('PaymentPendingEvent', {
  started: [['pendingPayment', f.value<PendingPayment>()]],
});
export type PaymentPendingEvent = UnionOf<typeof PaymentPendingEvent>;
