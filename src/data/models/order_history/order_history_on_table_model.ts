import { OrderHistoryOnTable } from '../../../domain/entities/order_history/order_history_on_table';
import { defineModel, f } from '../../../lib/record';
import { OrderHistoryItemOnTableModel } from './order_history_item_on_table_model';
import { OrderInfoModel } from './order_info_model';

/**
 * The order history of the tablet's table: the "8060" reply. Its entity fails as a whole when one
 * line's time does not parse.
 */
export class OrderHistoryOnTableModel extends defineModel(OrderHistoryOnTable, 'OrderHistoryOnTableModel', {
  orderList: f.list('ORDER_LIST', OrderInfoModel),
  count: f.int('ITEM_CNT'),
  items: f.list('ITEM_INFO', OrderHistoryItemOnTableModel),
}) {}
