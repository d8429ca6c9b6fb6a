import { type EntityOf, entity, f } from '../../../lib/record';
import type { PartnerEvent } from './partner_event';

/** The store's partner events. */
export const PartnerEventInfo = entity('PartnerEventInfo', {
  /** The event count the agent sends. */
  count: f.num(),
  eventList: f.values<PartnerEvent>(),
  /** As the agent sent it. */
  errorCode: f.text(),
  /** As the agent sent it. */
  errorMsg: f.text(),
});
export type PartnerEventInfo = EntityOf<typeof PartnerEventInfo>;
