import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `PaymentInfoSaveBloc` publishes. */
export const PaymentInfoSaveState = union('PaymentInfoSaveState', {
  initial: [],
  inProgress: [],
  /** Recorded with the order's products: the order can be sent. */
  success: [],
  /** Recorded for a share that does not settle a split bill. */
  onlyPaymentsSuccess: [],
  failure: [
    ['payment', f.value<Payment>()],
    ['message', f.text()],
  ],
});
export type PaymentInfoSaveState = UnionOf<typeof PaymentInfoSaveState>;
