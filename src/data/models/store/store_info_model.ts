import { StoreInfo } from '../../../domain/entities/store/store_info';
import { defineModel, f } from '../../../lib/record';

/** The store's business date: the "1100" reply (only "SALE_DATE" is read). */
export class StoreInfoModel extends defineModel(StoreInfo, 'StoreInfoModel', {
  saleDate: f.text('SALE_DATE').or(''),
}) {}
