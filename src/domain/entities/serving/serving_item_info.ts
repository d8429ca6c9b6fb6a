import { type EntityOf, entity, f } from '../../../lib/record';
import type { ServingStatus } from './serving_status';
import type { ServingSetItemInfo } from './set_item/serving_set_item_info';

/** The new state of one order line in a serving-state change. */
export const ServingItemInfo = entity('ServingItemInfo', {
  seq: f.num(),
  itemCode: f.text(),
  /** "Y" when the line is confirmed as served, else "N". */
  confirmYn: f.text(),
  servingStatus: f.value<ServingStatus>(),
  setItems: f.values<ServingSetItemInfo>(),
});
export type ServingItemInfo = EntityOf<typeof ServingItemInfo>;
