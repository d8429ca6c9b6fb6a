import { entityType } from '../common/entity_type';
import type { CallServiceType } from './call_service_type';

/** One staff-call item a customer can choose on the call screen. */
export interface CallService {
  readonly code: string;
  readonly name: string;
  /** The most one call may ask for; 0 means no limit of its own (the call screen stops at 99). */
  readonly maxQuantity: number;
  readonly enabled: boolean;
  readonly type: CallServiceType;
  /** The product code of a `product` item; empty otherwise. */
  readonly productCode: string;
  /** Chosen on the call screen; 0 in the agent's list. */
  readonly quantity: number;
  /** An image asset shown on the item's button. */
  readonly imagePath?: string;
  /** The choices offered for the item (such as sizes). */
  readonly options?: readonly string[];
}

export const CallService = entityType<CallService>('CallService', {
  code: true,
  name: true,
  maxQuantity: true,
  enabled: true,
  type: true,
  productCode: true,
  quantity: true,
  imagePath: true,
  options: true,
});
