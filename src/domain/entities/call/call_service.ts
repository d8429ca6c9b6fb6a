import { type EntityOf, entity, f } from '../../../lib/record';
import type { CallServiceType } from './call_service_type';

/** One staff-call item a customer can choose on the call screen. */
export const CallService = entity('CallService', {
  code: f.text(),
  name: f.text(),
  /** The most one call may ask for; 0 means no limit of its own (the call screen stops at 99). */
  maxQuantity: f.num(),
  enabled: f.flag(),
  type: f.value<CallServiceType>(),
  /** The product code of a `product` item; empty otherwise. */
  productCode: f.text(),
  /** Chosen on the call screen; 0 in the agent's list. */
  quantity: f.num(),
  /** An image asset shown on the item's button. */
  imagePath: f.text().orAbsent(),
  /** The choices offered for the item (such as sizes). */
  options: f.texts().orAbsent(),
});
export type CallService = EntityOf<typeof CallService>;
