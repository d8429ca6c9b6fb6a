import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What the app-wide `PrepaidOrderBloc` publishes; it keeps its last state between orders. */
export const PrepaidOrderState = union('PrepaidOrderState', {
  initial: [],
  inProgress: [],
  /** The POS accepted the order. */
  success: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    ['reviewUrls', f.texts()],
  ],
  /** Nothing was sent: the payment was a share that does not settle a split bill. */
  successPartially: [],
  failure: [
    ['message', f.text()],
    /** The stored face payment, if the order has one. */
    ['payment', f.value<Payment>().orAbsent()],
  ],
});
export type PrepaidOrderState = UnionOf<typeof PrepaidOrderState>;
