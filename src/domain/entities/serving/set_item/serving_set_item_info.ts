import { type EntityOf, entity, f } from '../../../../lib/record';
import type { ServingStatus } from '../serving_status';

/** The new state of one set item in a serving-state change. */
export const ServingSetItemInfo = entity('ServingSetItemInfo', {
  /** `seq` of the parent line. */
  itemSeq: f.num(),
  setSeq: f.num(),
  setItemCode: f.text(),
  /** "Y" when confirmed as served, else "N". */
  confirmYn: f.text(),
  servingStatus: f.value<ServingStatus>(),
});
export type ServingSetItemInfo = EntityOf<typeof ServingSetItemInfo>;
