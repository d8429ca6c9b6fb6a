import { OrderHistoryItemOnTable } from '../../../domain/entities/order_history/order_history_item_on_table';
import { FormatError } from '../common/format_error';
import { defineRecord, f, parseIsoDateTime } from '../record_kit';
import { OrderHistorySetItemModel } from './order_history_set_item_model';
import { servingStatusField } from './serving_status_field';

/** One ordered line of the table: an element of "ITEM_INFO" in the "8060" reply. */
export class OrderHistoryItemOnTableModel extends defineRecord('OrderHistoryItemOnTableModel', {
  seq: f.int('ITEM_SEQ'),
  itemCode: f.text('ITEM_CD'),
  name: f.text('ITEM_NM'),
  quantity: f.int('ITEM_QTY'),
  amount: f.int('ITEM_AMT'),
  vat: f.int('ITEM_VAT'),
  discount: f.int('ITEM_DC'),
  isCanceledYn: f.text('ITEM_CANCEL_YN'),
  itemUpdDt: f.text('ITEM_UPD_DT'),
  orderNumber: f.text('ITEM_ORDER_NO'),
  posOrderNumber: f.text('POS_ITEM_ORDER_NO'),
  servingStatus: servingStatusField(),
  setItemCount: f.int('SETITEM_CNT'),
  setItems: f.list('SETITEM_INFO', OrderHistorySetItemModel),
}) {
  /** The line; throws `FormatError` when "ITEM_UPD_DT" is no ISO 8601 date and time. */
  toEntity(): OrderHistoryItemOnTable {
    const orderedDate = parseIsoDateTime(this.itemUpdDt);
    if (orderedDate === undefined)
      throw new FormatError(`ITEM_UPD_DT is not a date and time: ${this.itemUpdDt}`);
    return OrderHistoryItemOnTable.make({
      orderedDate,
      orderNumber: this.orderNumber,
      posOrderNumber: this.posOrderNumber,
      servingStatus: this.servingStatus,
      seq: this.seq,
      itemCode: this.itemCode,
      name: this.name,
      quantity: this.quantity,
      amount: this.amount,
      vat: this.vat,
      discount: this.discount,
      isCanceled: this.isCanceledYn === 'Y',
      setItemCount: this.setItemCount,
      setItems: this.setItems.map((s) => s.toEntity()),
    });
  }
}
