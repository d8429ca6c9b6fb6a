import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ManageCashOrderBloc` publishes. */
export const ManageCashOrderState = union('ManageCashOrderState', {
  initial: [],
  inProgress: [],
  /** The answer reached the agent; `orderNumber` is the request's. */
  success: [['orderNumber', f.text()]],
  failure: [['message', f.text()]],
});
export type ManageCashOrderState = UnionOf<typeof ManageCashOrderState>;
