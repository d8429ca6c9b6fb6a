import { OriginLabelling } from '../../../domain/entities/store_rule/origin_labelling';
import { defineModel, f } from '../../../lib/record';

/** One product of the origin labelling: an element of "PRODCT_LIST" in the "N570" reply. */
export class OriginLabellingModel extends defineModel(OriginLabelling, 'OriginLabellingModel', {
  prodNm: f.text('PROD_NM'),
  orgPlace: f.text('ORG_PLACE'),
}) {}
