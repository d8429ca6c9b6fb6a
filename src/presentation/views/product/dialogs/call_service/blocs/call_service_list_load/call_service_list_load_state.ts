import type { CallService } from '../../../../../../../domain/entities/call/call_service';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** The store's call items as the staff-call dialog has them; it starts at `initial`. */
export const CallServiceListLoadState = union('CallServiceListLoadState', {
  initial: [],
  inProgress: [],
  success: [['callServiceList', f.values<CallService>()]],
  /** `message`: the failure's text, absent when it had none. */
  failure: [['message', f.text().orAbsent()]],
});
export type CallServiceListLoadState = UnionOf<typeof CallServiceListLoadState>;
