import { ItemType } from '../../../domain/entities/order/item_type';
import { OrderHistoryItemOnAdmin } from '../../../domain/entities/order_history/order_history_item_on_admin';
import { defineModel, f } from '../../../lib/record';
import { OrderHistorySetItemModel } from './order_history_set_item_model';
import { servingStatusField } from './serving_status_field';

/** One ordered line of an order in the admin order list ("N510"). */
export class OrderHistoryItemOnAdminModel extends defineModel(
  OrderHistoryItemOnAdmin,
  'OrderHistoryItemOnAdminModel',
  {
    seq: f.int('ITEM_SEQ'),
    itemCode: f.text('ITEM_CD'),
    name: f.text('ITEM_NM'),
    quantity: f.int('ITEM_QTY'),
    amount: f.int('ITEM_AMT'),
    vat: f.int('ITEM_VAT'),
    discount: f.int('ITEM_DC'),
    isCanceledYn: f.text('ITEM_CANCEL_YN'),
    itemTypeCode: f.text('ITEM_GB').orAbsent(),
    requestedMessage: f.text('ITEM_MSG').orAbsent(),
    confirmYn: f.text('CONFIRM_YN').orAbsent(),
    productTypeCode: f.text('PROD_GB').or('00'),
    servingStatus: servingStatusField(),
    setItemCount: f.int('SETITEM_CNT'),
    setItems: f.list('SETITEM_INFO', OrderHistorySetItemModel),
  },
  {
    toEntity: (m) => ({
      isCanceled: m.isCanceledYn === 'Y',
      // No kind sent stays no kind; any text that is not "T" is a normal line.
      itemType: m.itemTypeCode === undefined ? undefined : ItemType.byCode(m.itemTypeCode),
      isServed: m.confirmYn === 'Y',
    }),
  },
) {}
