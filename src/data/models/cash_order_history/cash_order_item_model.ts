import { CashOrderItem } from '../../../domain/entities/order/cash_order_item';
import { defineRecord, f } from '../record_kit';

/** One cash payment request of a table: an element of "ORDER_LIST" in the "N540" reply. */
export class CashOrderItemModel extends defineRecord('CashOrderItemModel', {
  orderNumber: f.text('ORDER_NO'),
  orderSeq: f.int('ORDER_SEQ'),
  tableNumber: f.text('TBL_NO'),
  tableName: f.text('TBL_NM').or(''),
  totalAmount: f.real('EXP_PAY_AMT'),
  // A phone or registration number: never in a text form or a log map.
  cashReceiptsNumber: f.text('PAY_CARD_NO').orAbsent().secret('mask'),
  payStatusCode: f.text('PAY_STATUS'),
  tabletIp: f.text('TABLET_IP'),
  createdAt: f.text('INS_DT'),
  updatedAt: f.text('UPD_DT'),
}) {
  toEntity(): CashOrderItem {
    return CashOrderItem.make({
      orderNumber: this.orderNumber,
      orderSeq: this.orderSeq,
      tableNumber: this.tableNumber,
      tableName: this.tableName,
      totalAmount: this.totalAmount,
      // The entity always holds a text; a request sent without a number has an empty one.
      cashReceiptsNumber: this.cashReceiptsNumber ?? '',
      payStatusCode: this.payStatusCode,
      tabletIp: this.tabletIp,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }
}
