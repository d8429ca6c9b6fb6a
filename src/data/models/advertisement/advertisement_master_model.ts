import type { AdvertisementMaster } from '../../../domain/entities/store_rule/advertisement';
import { defineRecord, f } from '../../../lib/record';
import { AdvertisementHeaderModel } from './advertisement_header_model';

/** The store's advertisements: the "N250" reply (only "ADVHD_LIST" is read). */
export class AdvertisementMasterModel
  extends defineRecord('AdvertisementMasterModel', {
    advertisementHeaders: f.list('ADVHD_LIST', AdvertisementHeaderModel),
  })
  implements AdvertisementMaster {}
