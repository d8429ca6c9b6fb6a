import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What the cash road's `PrepaidOrderBloc` publishes; both results carry the request that was sent. */
export const PrepaidOrderState = union('PrepaidOrderState', {
  initial: [],
  inProgress: [],
  success: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    ['reviewUrls', f.texts()],
  ],
  failure: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    ['message', f.text()],
  ],
});
export type PrepaidOrderState = UnionOf<typeof PrepaidOrderState>;
