import type { AdvertisementHeader } from '../../../domain/entities/store_rule/advertisement';
import { defineRecord, f } from '../../../lib/record';
import { AdvertisementDetailModel } from './advertisement_detail_model';

/** One advertisement group, valid over a range of dates: an element of "ADVHD_LIST". */
export class AdvertisementHeaderModel
  extends defineRecord('AdvertisementHeaderModel', {
    groupSeq: f.text('GRP_SEQ'),
    startDate: f.text('START_DATE'),
    endDate: f.text('END_DATE'),
    useYn: f.text('USE_YN'),
    advertisements: f.list('ADVDT_LIST', AdvertisementDetailModel),
  })
  implements AdvertisementHeader {}
