import { SetOrder } from '../../../domain/entities/serving_config/set_order';
import { defineModel, f } from '../../../lib/record';

/** One order-sheet colour level of the serving configuration ("SET_ORDER_LIST"). */
export class SetOrderModel extends defineModel(SetOrder, 'SetOrderModel', {
  level: f.text('LEVEL'),
  waitingTime: f.text('WAITING_TIME'),
  colorCode: f.text('COLOR_CD'),
}) {}
