import { entityType } from '../common/entity_type';
import type { OriginLabelling } from './origin_labelling';

/** The origin labelling of the store's ingredients. */
export interface OriginLabellingInfo {
  /** The agent's kind code of the labelling. */
  readonly orgPlaceKindCd: string;
  readonly orgPlaceImgUrl: string;
  readonly orgPlaceImgNm: string;
  readonly originLabellingList: readonly OriginLabelling[];
}

export const OriginLabellingInfo = entityType<OriginLabellingInfo>('OriginLabellingInfo', {
  orgPlaceKindCd: true,
  orgPlaceImgUrl: true,
  orgPlaceImgNm: true,
  originLabellingList: true,
});
