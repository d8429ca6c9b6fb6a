import { type EntityOf, entity, f } from '../../../lib/record';
import type { CallService } from './call_service';

/** The store's staff-call items. */
export const CallServiceInfo = entity('CallServiceInfo', {
  /** The item count the agent sends. */
  count: f.num(),
  /** In display order. */
  callServiceList: f.values<CallService>(),
});
export type CallServiceInfo = EntityOf<typeof CallServiceInfo>;
