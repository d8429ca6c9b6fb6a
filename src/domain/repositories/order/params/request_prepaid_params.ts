import { defineRecord, f } from '../../../../lib/record';
import type { ItemToOrder } from '../../../entities/order/item_to_order';
import type { Payment } from '../../../entities/payment/payment';
import { agentMessage, type JsonMap, requestEnvelope, yn } from '../../agent_request_params';
import { OrderJson } from './order_json';

/** A paid order with its payments (6010). */
export class RequestPrepaidParams extends defineRecord('RequestPrepaidParams', {
  ...requestEnvelope('6010'),
  orderNumber: f.text(),
  orderSeq: f.int(),
  uuid: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  saleDate: f.text(),
  totalAmount: f.num(),
  totalVat: f.num(),
  totalDiscount: f.num(),
  /** "2": paid. */
  orderStatus: f.text().or('2'),
  cancelYn: f.text().or('N'),
  printYn: f.text().or('Y'),
  useUserPrinter: f.flag(),
  /** Absent when the POS decides on the receipt itself; then sent as empty text. */
  usePrintCustomerReceipt: f.flag().orAbsent(),
  printOrderNumber: f.text().or(''),
  numberOfCustomers: f.int(),
  /** The store keeps the table's information after a pay-first order. */
  isPrepayment: f.flag(),
  payments: f.values<Payment>(),
  /** Absent (sent as null) when the order carries none. */
  kitchenMemo: f.text().orAbsent(),
  naverReviewYn: f.text(),
  items: f.values<ItemToOrder>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      ORDER_NO: this.orderNumber,
      ORDER_SEQ: this.orderSeq,
      UUID: this.uuid,
      // The paid order names the table the other way round from the pay-later one.
      TBL_NM: this.tableName,
      TBL_NO: this.tableNumber,
      TOTAL_AMT: this.totalAmount,
      TOTAL_VAT: this.totalVat,
      TOTAL_DC: this.totalDiscount,
      SALE_DATE: this.saleDate,
      ORDER_STATUS: this.orderStatus,
      CANCEL_YN: this.cancelYn,
      PRINT_YN: this.printYn,
      USER_PRINT_YN: yn(this.useUserPrinter),
      YOUNGSU_PRINT_YN: this.usePrintCustomerReceipt === undefined ? '' : yn(this.usePrintCustomerReceipt),
      PRINT_ORDER_NO: this.printOrderNumber,
      TOT_INWON: this.numberOfCustomers,
      PREPAYMENT_YN: yn(this.isPrepayment),
      PAYMENT_CNT: this.payments.length,
      PAYMENT_INFO: this.payments.map(OrderJson.payment),
      KITCHEN_MEMO: this.kitchenMemo ?? null,
      NAVER_REVIEW_YN: this.naverReviewYn,
      ITEM_CNT: this.items.length,
      ITEM_INFO: this.items.map(OrderJson.itemToOrder),
    });
  }
}
