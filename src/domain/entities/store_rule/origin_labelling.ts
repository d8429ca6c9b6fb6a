import { type EntityOf, entity, f } from '../../../lib/record';

/** One labelled product. */
export const OriginLabelling = entity('OriginLabelling', {
  prodNm: f.text(),
  /** The origin of its ingredients, as free text. */
  orgPlace: f.text(),
});
export type OriginLabelling = EntityOf<typeof OriginLabelling>;
