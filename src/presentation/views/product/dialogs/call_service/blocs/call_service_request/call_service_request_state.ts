import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** How the table's staff call stands; it starts at `initial`. */
export const CallServiceRequestState = union('CallServiceRequestState', {
  initial: [],
  inProgress: [],
  success: [],
  /** `exception`: what ended the call (`NullTableException`, `NullPaymentTimingException`, `CallServiceException`). */
  failure: [['exception', f.ref<Error>()]],
});
export type CallServiceRequestState = UnionOf<typeof CallServiceRequestState>;
