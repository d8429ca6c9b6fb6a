import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import type { CashApprovalOrder } from '../../../../../../../domain/repositories/payment/returns/cash_approval_order';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashPaymentRequestBloc` publishes; both results carry the request the staff were asked for. */
export const CashPaymentRequestState = union('CashPaymentRequestState', {
  initial: [],
  inProgress: [],
  success: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    /** The order the agent opened for the request: the staff's answer names it. */
    ['approvalOrder', f.value<CashApprovalOrder>().orAbsent()],
  ],
  /** A retry sends this request again. */
  failure: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    ['message', f.text()],
  ],
});
export type CashPaymentRequestState = UnionOf<typeof CashPaymentRequestState>;
