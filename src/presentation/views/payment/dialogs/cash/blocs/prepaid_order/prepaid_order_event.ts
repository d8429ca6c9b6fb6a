import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What the cash road's `PrepaidOrderBloc` takes: send this settled order to the POS. */
export const PrepaidOrderEvent = union('PrepaidOrderEvent', {
  started: [
    ['prepaidRequest', f.value<PrepaidRequest>()],
    /** The agent's sequence of the cash order; the order goes out under the request's own. */
    ['orderSeq', f.int()],
  ],
});
export type PrepaidOrderEvent = UnionOf<typeof PrepaidOrderEvent>;
