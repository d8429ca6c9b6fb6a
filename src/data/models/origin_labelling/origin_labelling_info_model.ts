import { OriginLabellingInfo } from '../../../domain/entities/store_rule/origin_labelling_info';
import { httpAddressOrEmpty } from '../common/http_address';
import { defineRecord, f } from '../record_kit';
import { OriginLabellingModel } from './origin_labelling_model';

/**
 * The store's origin labelling: the "N570" reply. The agent spells the product list "PRODCT_LIST";
 * without it the list is empty.
 */
export class OriginLabellingInfoModel extends defineRecord('OriginLabellingInfoModel', {
  orgPlaceKindCd: f.text('ORG_PLACE_KIND_CD'),
  orgPlaceImgUrl: f.text('ORG_PLACE_IMG_URL').or(''),
  orgPlaceImgNm: f.text('ORG_PLACE_IMG_NM').or(''),
  originLabellingList: f.list('PRODCT_LIST', OriginLabellingModel).orEmpty(),
}) {
  /** The labelling; an image address that is not http or https is no address. */
  toEntity(): OriginLabellingInfo {
    return OriginLabellingInfo.make({
      orgPlaceKindCd: this.orgPlaceKindCd,
      orgPlaceImgUrl: httpAddressOrEmpty(this.orgPlaceImgUrl),
      orgPlaceImgNm: this.orgPlaceImgNm,
      originLabellingList: this.originLabellingList.map((o) => o.toEntity()),
    });
  }
}
