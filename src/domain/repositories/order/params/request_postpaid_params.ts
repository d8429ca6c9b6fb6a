import { defineRecord, f } from '../../../../lib/record';
import type { ItemToOrder } from '../../../entities/order/item_to_order';
import { agentMessage, type JsonMap, requestEnvelope, yn } from '../../agent_request_params';
import { OrderJson } from './order_json';

/** A pay-later order (8020). */
export class RequestPostpaidParams extends defineRecord('RequestPostpaidParams', {
  ...requestEnvelope('8020'),
  /** From N500. */
  orderNumber: f.text(),
  orderSeq: f.int(),
  /** A fresh version-4 UUID per request. */
  uuid: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  /** The store's business day, empty when unknown. */
  saleDate: f.text(),
  printYn: f.text().or('Y'),
  /** The store prints on its own order printer. */
  useUserPrinter: f.flag(),
  /** The customer receipt is printed. */
  usePrintCustomerReceipt: f.flag(),
  printOrderNumber: f.text().or(''),
  numberOfCustomers: f.int(),
  /** Absent (sent as null) when the order carries none. */
  kitchenMemo: f.text().orAbsent(),
  /** "Y" when the order asks for the receipt-review link at once. */
  naverReviewYn: f.text(),
  items: f.values<ItemToOrder>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      ORDER_NO: this.orderNumber,
      ORDER_SEQ: this.orderSeq,
      UUID: this.uuid,
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      SALE_DATE: this.saleDate,
      PRINT_YN: this.printYn,
      USER_PRINT_YN: yn(this.useUserPrinter),
      YOUNGSU_PRINT_YN: yn(this.usePrintCustomerReceipt),
      PRINT_ORDER_NO: this.printOrderNumber,
      TOT_INWON: this.numberOfCustomers,
      KITCHEN_MEMO: this.kitchenMemo ?? null,
      NAVER_REVIEW_YN: this.naverReviewYn,
      ITEM_CNT: this.items.length,
      ITEM_INFO: this.items.map(OrderJson.itemToOrder),
    });
  }
}
