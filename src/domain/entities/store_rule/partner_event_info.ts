import { entityType } from '../common/entity_type';
import type { PartnerEvent } from './partner_event';

/** The store's partner events. */
export interface PartnerEventInfo {
  /** The event count the agent sends. */
  readonly count: number;
  readonly eventList: readonly PartnerEvent[];
  /** As the agent sent it. */
  readonly errorCode: string;
  /** As the agent sent it. */
  readonly errorMsg: string;
}

export const PartnerEventInfo = entityType<PartnerEventInfo>('PartnerEventInfo', {
  count: true,
  eventList: true,
  errorCode: true,
  errorMsg: true,
});
