import { CashOrderHistory } from '../../../domain/entities/order/cash_order_history';
import { defineModel, f } from '../../../lib/record';
import { CashOrderItemModel } from './cash_order_item_model';

/** The cash payment requests of a day and of the chosen floors: the "N540" reply. */
export class CashOrderHistoryModel extends defineModel(CashOrderHistory, 'CashOrderHistoryModel', {
  itemCount: f.int('ORDER_CNT'),
  items: f.list('ORDER_LIST', CashOrderItemModel),
}) {}

/** The conversion of the cash order list, kept apart from the record as the callers know it. */
export const CashOrderHistoryModelEx = {
  toEntity: (model: CashOrderHistoryModel): CashOrderHistory => model.toEntity(),
};
