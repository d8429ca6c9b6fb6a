import { type EntityOf, entity, f } from '../../../lib/record';
import type { OriginLabelling } from './origin_labelling';

/** The origin labelling of the store's ingredients. */
export const OriginLabellingInfo = entity('OriginLabellingInfo', {
  /** The agent's kind code of the labelling. */
  orgPlaceKindCd: f.text(),
  orgPlaceImgUrl: f.text(),
  orgPlaceImgNm: f.text(),
  originLabellingList: f.values<OriginLabelling>(),
});
export type OriginLabellingInfo = EntityOf<typeof OriginLabellingInfo>;
