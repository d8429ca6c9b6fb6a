import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashPaymentRequestBloc` takes: ask the staff to come and collect the cash of this order. */
export const CashPaymentRequestEvent = union('CashPaymentRequestEvent', {
  started: [['prepaidRequest', f.value<PrepaidRequest>()]],
});
export type CashPaymentRequestEvent = UnionOf<typeof CashPaymentRequestEvent>;
