import { entityType } from '../../common/entity_type';
import type { ServingStatus } from '../serving_status';

/** The new state of one set item in a serving-state change. */
export interface ServingSetItemInfo {
  /** `seq` of the parent line. */
  readonly itemSeq: number;
  readonly setSeq: number;
  readonly setItemCode: string;
  /** "Y" when confirmed as served, else "N". */
  readonly confirmYn: string;
  readonly servingStatus: ServingStatus;
}

export const ServingSetItemInfo = entityType<ServingSetItemInfo>('ServingSetItemInfo', {
  itemSeq: true,
  setSeq: true,
  setItemCode: true,
  confirmYn: true,
  servingStatus: true,
});
