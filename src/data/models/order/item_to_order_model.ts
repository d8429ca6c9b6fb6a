import { ItemToOrder } from '../../../domain/entities/order/item_to_order';
import { ItemType } from '../../../domain/entities/order/item_type';
import { defineModel, f } from '../../../lib/record';
import { SetItemToOrderModel } from './set_item_to_order_model';

const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/**
 * One order line: an element of "ITEM_INFO" in the order requests ("6010", "8020"), in the pushed
 * new-order alarm and in the alarm history. Only an exact "Y" turns a flag of the line on, and the
 * set-item count stays behind; a line to send counts the set items it holds.
 */
export class ItemToOrderModel extends defineModel(
  ItemToOrder,
  'ItemToOrderModel',
  {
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
  },
  {
    toEntity: (m) => ({
      isCanceled: m.cancelYn === 'Y',
      type: ItemType.byCode(m.typeCode),
      posAlarmEnabled: m.mainPosAlarm === 'Y',
      adminAlarmEnabled: m.adminAlarm === 'Y',
    }),
    // A line without a message or a staff call sends them empty.
    fromEntity: (e) => ({
      cancelYn: yn(e.isCanceled),
      typeCode: e.type === ItemType.packaging ? ItemType.packaging.code : '',
      mainPosAlarm: yn(e.posAlarmEnabled),
      adminAlarm: yn(e.adminAlarmEnabled),
      setItemCount: e.setItemInfo.length,
    }),
  },
) {}
