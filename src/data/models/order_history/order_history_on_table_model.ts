import { OrderHistoryOnTable } from '../../../domain/entities/order_history/order_history_on_table';
import { defineRecord, f } from '../record_kit';
import { OrderHistoryItemOnTableModel } from './order_history_item_on_table_model';
import { OrderInfoModel } from './order_info_model';

/** The order history of the tablet's table: the "8060" reply. */
export class OrderHistoryOnTableModel extends defineRecord('OrderHistoryOnTableModel', {
  orderList: f.list('ORDER_LIST', OrderInfoModel),
  count: f.int('ITEM_CNT'),
  items: f.list('ITEM_INFO', OrderHistoryItemOnTableModel),
}) {
  /** The history; fails as a whole when one line's time does not parse. */
  toEntity(): OrderHistoryOnTable {
    return OrderHistoryOnTable.make({
      orderList: this.orderList.map((o) => o.toEntity()),
      count: this.count,
      items: this.items.map((i) => i.toEntity()),
    });
  }
}
