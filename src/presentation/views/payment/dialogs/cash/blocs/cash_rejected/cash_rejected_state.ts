import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** How the removal of a refused cash order's stored request went. */
export const CashRejectedState = union('CashRejectedState', {
  initial: [],
  removeSuccess: [],
  removeFailure: [['message', f.text()]],
});
export type CashRejectedState = UnionOf<typeof CashRejectedState>;
