import { ItemToOrder } from '../../../domain/entities/order/item_to_order';
import { ItemType } from '../../../domain/entities/order/item_type';
import { defineRecord, f } from '../record_kit';
import { SetItemToOrderModel } from './set_item_to_order_model';

const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/**
 * One order line: an element of "ITEM_INFO" in the order requests ("6010", "8020"), in the pushed
 * new-order alarm and in the alarm history.
 */
export class ItemToOrderModel extends defineRecord('ItemToOrderModel', {
  seq: f.int('ITEM_SEQ'),
  itemCode: f.text('ITEM_CD'),
  name: f.text('ITEM_NM'),
  quantity: f.int('ITEM_QTY'),
  amount: f.int('ITEM_AMT'),
  vat: f.int('ITEM_VAT'),
  netSales: f.int('ITEM_DCM'),
  discount: f.int('ITEM_DC'),
  cancelYn: f.text('ITEM_CANCEL_YN'),
  typeCode: f.text('ITEM_GB').or(''),
  requestMessage: f.text('ITEM_MSG').or(''),
  callServiceCode: f.text('CALL_SVC_CD').or(''),
  mainPosAlarm: f.text('MAIN_POS_ALR').or('Y'),
  adminAlarm: f.text('MST_TBLET_ALR').or('Y'),
  setItemCount: f.int('SETITEM_CNT'),
  setItemInfo: f.list('SETITEM_INFO', SetItemToOrderModel),
}) {
  /** The line; only an exact "Y" turns a flag on, and the set-item count stays behind. */
  toEntity(): ItemToOrder {
    return ItemToOrder.make({
      seq: this.seq,
      itemCode: this.itemCode,
      name: this.name,
      quantity: this.quantity,
      amount: this.amount,
      vat: this.vat,
      netSales: this.netSales,
      discount: this.discount,
      isCanceled: this.cancelYn === 'Y',
      type: ItemType.byCode(this.typeCode),
      posAlarmEnabled: this.mainPosAlarm === 'Y',
      adminAlarmEnabled: this.adminAlarm === 'Y',
      setItemInfo: this.setItemInfo.map((s) => s.toEntity()),
      requestMessage: this.requestMessage,
      callServiceCode: this.callServiceCode,
    });
  }

  /** The record of a line to send; the set-item count is the number of set items it holds. */
  static fromEntity(entity: ItemToOrder): ItemToOrderModel {
    return new ItemToOrderModel({
      seq: entity.seq,
      itemCode: entity.itemCode,
      name: entity.name,
      quantity: entity.quantity,
      amount: entity.amount,
      vat: entity.vat,
      netSales: entity.netSales,
      discount: entity.discount,
      cancelYn: yn(entity.isCanceled),
      typeCode: entity.type === ItemType.packaging ? ItemType.packaging.code : '',
      requestMessage: entity.requestMessage ?? '',
      callServiceCode: entity.callServiceCode ?? '',
      mainPosAlarm: yn(entity.posAlarmEnabled),
      adminAlarm: yn(entity.adminAlarmEnabled),
      setItemCount: entity.setItemInfo.length,
      setItemInfo: entity.setItemInfo.map(SetItemToOrderModel.fromEntity),
    });
  }
}
