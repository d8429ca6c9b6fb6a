import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ZeroAmountOrderBloc` publishes, step by step. */
export const ZeroAmountOrderState = union('ZeroAmountOrderState', {
  initial: [],
  saving: [],
  /** The order is stored on the tablet with its 0-won cash payment. */
  saved: [['prepaidRequest', f.value<PrepaidRequest>()]],
  saveFailure: [['message', f.text()]],
  sending: [],
  /** The POS took the order. */
  success: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    ['reviewUrls', f.texts()],
  ],
  /** The POS did not take the order; the stored order stays for the error dialog's retry. */
  failure: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    ['message', f.text()],
  ],
});
export type ZeroAmountOrderState = UnionOf<typeof ZeroAmountOrderState>;
