import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashPaymentRequestBloc` publishes; both results carry the request the staff were asked for. */
export const CashPaymentRequestState = union('CashPaymentRequestState', {
  initial: [],
  inProgress: [],
  success: [['prepaidRequest', f.value<PrepaidRequest>()]],
  /** A retry sends this request again. */
  failure: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    ['message', f.text()],
  ],
});
export type CashPaymentRequestState = UnionOf<typeof CashPaymentRequestState>;
