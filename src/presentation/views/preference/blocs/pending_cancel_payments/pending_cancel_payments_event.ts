import { type UnionOf, union } from '../../../../../lib/record';

/** What `PendingCancelPaymentsBloc` takes. */
export const PendingCancelPaymentsEvent = union('PendingCancelPaymentsEvent', {
  /** Read the held cancellations again. */
  started: [],
});
export type PendingCancelPaymentsEvent = UnionOf<typeof PendingCancelPaymentsEvent>;
