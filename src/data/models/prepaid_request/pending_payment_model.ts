import { PendingPayment } from '../../../domain/entities/payment/pending_payment';
import { defineRecord, f, mismatch, withinPath } from '../../../lib/record';
import { PaymentModel } from '../payment/payment_model';

/**
 * One payment whose cancel was postponed, with the order and table it belonged to: an element of the
 * list that the preference "pendingCancelPayment" keeps.
 */
export class PendingPaymentModel extends defineRecord('PendingPaymentModel', {
  orderNumber: f.text('orderNumber'),
  orderSeq: f.int('orderSeq').orAbsent(),
  tableNumber: f.text('tableNumber'),
  tableName: f.text('tableName'),
  paymentModel: f.record('paymentModel', PaymentModel),
}) {
  toEntity(): PendingPayment {
    return PendingPayment.make({
      orderNumber: this.orderNumber,
      orderSeq: this.orderSeq,
      tableNumber: this.tableNumber,
      tableName: this.tableName,
      payment: this.paymentModel.toEntity(),
    });
  }

  static fromEntity(entity: PendingPayment): PendingPaymentModel {
    return PendingPaymentModel.make({
      orderNumber: entity.orderNumber,
      orderSeq: entity.orderSeq,
      tableNumber: entity.tableNumber,
      tableName: entity.tableName,
      paymentModel: PaymentModel.fromEntity(entity.payment),
    });
  }

  /**
   * The stored list as it may have been written by an older version, whose elements were bare payment
   * maps: an element with "paymentModel" is read as a pending entry, any other as a payment of an
   * unknown order (order number, table number and table name "", no order sequence). Each element is
   * judged on its own, so one entry of either form never turns the good entries beside it into empty
   * payments; an element that fails in its own form fails the whole list.
   */
  static fromJsonListAcceptingBarePayments(json: unknown): PendingPaymentModel[] {
    if (!Array.isArray(json)) throw mismatch('list of objects', json);
    return json.map((element: unknown, i) => {
      try {
        if (
          typeof element === 'object' &&
          element !== null &&
          !Array.isArray(element) &&
          'paymentModel' in element
        ) {
          return PendingPaymentModel.fromJson(element);
        }
        return PendingPaymentModel.make({
          orderNumber: '',
          tableNumber: '',
          tableName: '',
          paymentModel: PaymentModel.fromJson(element),
        });
      } catch (e) {
        throw withinPath(e, `[${i}]`);
      }
    });
  }
}
