import { type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashRejectedBloc` takes: the staff refused the cash, so the stored order goes. */
export const CashRejectedEvent = union('CashRejectedEvent', {
  rejected: [],
});
export type CashRejectedEvent = UnionOf<typeof CashRejectedEvent>;
