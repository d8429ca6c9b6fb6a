import { OriginLabelling } from '../../../domain/entities/store_rule/origin_labelling';
import { defineRecord, f } from '../record_kit';

/** One product of the origin labelling: an element of "PRODCT_LIST" in the "N570" reply. */
export class OriginLabellingModel extends defineRecord('OriginLabellingModel', {
  prodNm: f.text('PROD_NM'),
  orgPlace: f.text('ORG_PLACE'),
}) {
  toEntity(): OriginLabelling {
    return OriginLabelling.make({ prodNm: this.prodNm, orgPlace: this.orgPlace });
  }
}
