import { OrderNumbers } from '../../../domain/entities/order/order_numbers';
import { defineRecord, f } from '../record_kit';

/** The agent's order numbers for the table's next order: the "N500" reply. */
export class OrderNumbersModel extends defineRecord('OrderNumbersModel', {
  orderNumber: f.text('ORDER_NO'),
  posOrderNumber: f.text('POS_ORDER_NO'),
  orderSeq: f.int('ORDER_SEQ'),
}) {
  toEntity(): OrderNumbers {
    return OrderNumbers.make({
      orderNumber: this.orderNumber,
      posOrderNumber: this.posOrderNumber,
      orderSeq: this.orderSeq,
    });
  }
}
