import { entityType } from '../common/entity_type';

/** One labelled product. */
export interface OriginLabelling {
  readonly prodNm: string;
  /** The origin of its ingredients, as free text. */
  readonly orgPlace: string;
}

export const OriginLabelling = entityType<OriginLabelling>('OriginLabelling', {
  prodNm: true,
  orgPlace: true,
});
