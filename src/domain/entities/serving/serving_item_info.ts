import { entityType } from '../common/entity_type';
import type { ServingStatus } from './serving_status';
import type { ServingSetItemInfo } from './set_item/serving_set_item_info';

/** The new state of one order line in a serving-state change. */
export interface ServingItemInfo {
  readonly seq: number;
  readonly itemCode: string;
  /** "Y" when the line is confirmed as served, else "N". */
  readonly confirmYn: string;
  readonly servingStatus: ServingStatus;
  readonly setItems: readonly ServingSetItemInfo[];
}

export const ServingItemInfo = entityType<ServingItemInfo>('ServingItemInfo', {
  seq: true,
  itemCode: true,
  confirmYn: true,
  servingStatus: true,
  setItems: true,
});
