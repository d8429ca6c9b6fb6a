import { ProductMaster } from '../../../domain/entities/menu/product_master';
import { defineRecord, f } from '../../../lib/record';
import { SetItemDetailModel } from '../set_item/set_item_detail_model';
import { LargeClassModel } from './large_class_model';

/** The store's whole menu: the "N190" reply. */
export class ProductMasterModel extends defineRecord('ProductMasterModel', {
  largeClassCount: f.int('TU_LCLS_CNT'),
  largeClassList: f.list('TU_LCLS_LIST', LargeClassModel),
  setItemCount: f.int('SETITEM_CNT'),
  setItemInfo: f.entities('SETITEM_INFO', SetItemDetailModel),
}) {
  /**
   * The menu tree, in the reply's order, nothing filtered. The set items are entities already and
   * stay the same objects; the counts do not reach the entity.
   */
  toEntity(): ProductMaster {
    return ProductMaster.make({
      largeClassList: this.largeClassList.map((l) => l.toEntity()),
      setItemInfo: this.setItemInfo,
    });
  }
}
