import { OrderNumbers } from '../../../domain/entities/order/order_numbers';
import { defineModel, f } from '../../../lib/record';

/** The agent's order numbers for the table's next order: the "N500" reply. */
export class OrderNumbersModel extends defineModel(OrderNumbers, 'OrderNumbersModel', {
  orderNumber: f.text('ORDER_NO'),
  posOrderNumber: f.text('POS_ORDER_NO'),
  orderSeq: f.int('ORDER_SEQ'),
}) {}
