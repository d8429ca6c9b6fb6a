import { OrderHistorySetItem } from '../../../domain/entities/order_history/order_history_set_item';
import { defineRecord, f } from '../record_kit';
import { servingStatusField } from './serving_status_field';

/** One set item of an ordered line, in the table history ("8060") and the admin history ("N510"). */
export class OrderHistorySetItemModel extends defineRecord('OrderHistorySetItemModel', {
  itemSeq: f.int('ITEM_SEQ'),
  setSeq: f.int('SET_SEQ'),
  setItemCode: f.text('PROD_I_CD'),
  setItemName: f.text('PROD_I_NM'),
  quantity: f.int('QTY'),
  amount: f.int('AMT'),
  vat: f.int('VAT'),
  servingStatus: servingStatusField(),
  confirmYn: f.text('CONFIRM_YN').orAbsent(),
}) {
  toEntity(): OrderHistorySetItem {
    return OrderHistorySetItem.make({
      itemSeq: this.itemSeq,
      setSeq: this.setSeq,
      setItemCode: this.setItemCode,
      setItemName: this.setItemName,
      quantity: this.quantity,
      amount: this.amount,
      isServed: this.confirmYn === 'Y',
      vat: this.vat,
      servingStatus: this.servingStatus,
    });
  }
}
