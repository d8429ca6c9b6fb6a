import { parseIsoDateTime } from '../../../domain/entities/common/date_time_text';
import { OrderHistoryItemOnTable } from '../../../domain/entities/order_history/order_history_item_on_table';
import { defineModel, f } from '../../../lib/record';
import { FormatError } from '../common/format_error';
import { OrderHistorySetItemModel } from './order_history_set_item_model';
import { servingStatusField } from './serving_status_field';

/** "ITEM_UPD_DT" as the local time of the line; `FormatError` when it is no ISO 8601 date and time. */
function orderedDateOf(text: string): Date {
  const orderedDate = parseIsoDateTime(text);
  if (orderedDate === undefined) throw new FormatError(`ITEM_UPD_DT is not a date and time: ${text}`);
  return orderedDate;
}

/**
 * One ordered line of the table: an element of "ITEM_INFO" in the "8060" reply. Its entity throws
 * `FormatError` when "ITEM_UPD_DT" is no ISO 8601 date and time.
 */
export class OrderHistoryItemOnTableModel extends defineModel(
  OrderHistoryItemOnTable,
  'OrderHistoryItemOnTableModel',
  {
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
  },
  {
    toEntity: (m) => ({ orderedDate: orderedDateOf(m.itemUpdDt), isCanceled: m.isCanceledYn === 'Y' }),
  },
) {}
