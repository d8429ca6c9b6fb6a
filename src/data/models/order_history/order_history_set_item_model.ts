import { OrderHistorySetItem } from '../../../domain/entities/order_history/order_history_set_item';
import { defineModel, f } from '../../../lib/record';
import { servingStatusField } from './serving_status_field';

/** One set item of an ordered line, in the table history ("8060") and the admin history ("N510"). */
export class OrderHistorySetItemModel extends defineModel(
  OrderHistorySetItem,
  'OrderHistorySetItemModel',
  {
    itemSeq: f.int('ITEM_SEQ'),
    setSeq: f.int('SET_SEQ'),
    setItemCode: f.text('PROD_I_CD'),
    setItemName: f.text('PROD_I_NM'),
    quantity: f.int('QTY'),
    amount: f.int('AMT'),
    vat: f.int('VAT'),
    servingStatus: servingStatusField(),
    confirmYn: f.text('CONFIRM_YN').orAbsent(),
  },
  { toEntity: (m) => ({ isServed: m.confirmYn === 'Y' }) },
) {}
