import { CashOrderItem } from '../../../domain/entities/order/cash_order_item';
import { defineModel, f } from '../../../lib/record';

/**
 * One cash payment request of a table: an element of "ORDER_LIST" in the "N540" reply. The
 * cash-receipt number is secret as the entity declares it.
 */
export class CashOrderItemModel extends defineModel(
  CashOrderItem,
  'CashOrderItemModel',
  {
    orderNumber: f.text('ORDER_NO'),
    orderSeq: f.int('ORDER_SEQ'),
    tableNumber: f.text('TBL_NO'),
    tableName: f.text('TBL_NM').or(''),
    totalAmount: f.real('EXP_PAY_AMT'),
    cashReceiptsNumber: f.text('PAY_CARD_NO').orAbsent(),
    payStatusCode: f.text('PAY_STATUS'),
    tabletIp: f.text('TABLET_IP'),
    createdAt: f.text('INS_DT'),
    updatedAt: f.text('UPD_DT'),
  },
  // The entity always holds a text; a request sent without a number has an empty one.
  { toEntity: (m) => ({ cashReceiptsNumber: m.cashReceiptsNumber ?? '' }) },
) {}
