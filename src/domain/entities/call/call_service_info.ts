import { entityType } from '../common/entity_type';
import type { CallService } from './call_service';

/** The store's staff-call items. */
export interface CallServiceInfo {
  /** The item count the agent sends. */
  readonly count: number;
  /** In display order. */
  readonly callServiceList: readonly CallService[];
}

export const CallServiceInfo = entityType<CallServiceInfo>('CallServiceInfo', {
  count: true,
  callServiceList: true,
});
