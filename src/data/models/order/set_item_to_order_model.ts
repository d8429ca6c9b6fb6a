import { SetItemToOrder } from '../../../domain/entities/order/set_item_to_order';
import { defineModel, f } from '../../../lib/record';

/** One set item of an order line ("SETITEM_INFO" of a line). */
export class SetItemToOrderModel extends defineModel(SetItemToOrder, 'SetItemToOrderModel', {
  groupNumber: f.text('GROUP_NO').or(''),
  itemSeq: f.int('ITEM_SEQ'),
  setSeq: f.int('SET_SEQ'),
  setItemCode: f.text('PROD_I_CD'),
  setItemName: f.text('PROD_I_NM'),
  quantity: f.int('QTY'),
  amount: f.int('AMT'),
  vat: f.int('VAT'),
  netSales: f.int('DCM_AMT'),
  discountAmount: f.int('DC_AMT'),
}) {}
