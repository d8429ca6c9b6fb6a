import { StoreInfo } from '../../../domain/entities/store/store_info';
import { defineRecord, f } from '../record_kit';

/** The store's business date: the "1100" reply (only "SALE_DATE" is read). */
export class StoreInfoModel extends defineRecord('StoreInfoModel', {
  saleDate: f.text('SALE_DATE').or(''),
}) {
  toEntity(): StoreInfo {
    return StoreInfo.make({ saleDate: this.saleDate });
  }
}
