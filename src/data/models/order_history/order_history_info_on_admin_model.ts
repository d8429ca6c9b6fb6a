import { OrderHistoryInfoOnAdmin } from '../../../domain/entities/order_history/order_history_info_on_admin';
import { defineModel, f } from '../../../lib/record';
import { OrderHistoryOnAdminModel } from './order_history_on_admin_model';

/** The store's orders of a day and of the chosen floors: the "N510" reply. */
export class OrderHistoryInfoOnAdminModel extends defineModel(
  OrderHistoryInfoOnAdmin,
  'OrderHistoryInfoOnAdminModel',
  {
    count: f.int('ORDER_CNT'),
    orderHistories: f.list('ORDER_LIST', OrderHistoryOnAdminModel),
  },
) {}
