import { OriginLabellingInfo } from '../../../domain/entities/store_rule/origin_labelling_info';
import { defineModel, f } from '../../../lib/record';
import { httpAddressOrEmpty } from '../common/http_address';
import { OriginLabellingModel } from './origin_labelling_model';

/**
 * The store's origin labelling: the "N570" reply. The agent spells the product list "PRODCT_LIST";
 * without it the list is empty. In the entity, an image address that is not http or https is no
 * address.
 */
export class OriginLabellingInfoModel extends defineModel(
  OriginLabellingInfo,
  'OriginLabellingInfoModel',
  {
    orgPlaceKindCd: f.text('ORG_PLACE_KIND_CD'),
    orgPlaceImgUrl: f.text('ORG_PLACE_IMG_URL').or(''),
    orgPlaceImgNm: f.text('ORG_PLACE_IMG_NM').or(''),
    originLabellingList: f.list('PRODCT_LIST', OriginLabellingModel).orEmpty(),
  },
  { toEntity: (m) => ({ orgPlaceImgUrl: httpAddressOrEmpty(m.orgPlaceImgUrl) }) },
) {}
