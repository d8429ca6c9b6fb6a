import type { ItemToOrder } from '../../../entities/order/item_to_order';
import type { Payment } from '../../../entities/payment/payment';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
  yn,
} from '../../agent_request_params';
import { OrderJson } from './order_json';

/** A paid order with its payments (6010). */
export class RequestPrepaidParams extends AgentRequestParams {
  declare readonly orderNumber: string;
  declare readonly orderSeq: number;
  declare readonly uuid: string;
  declare readonly tableNumber: string;
  declare readonly tableName: string;
  declare readonly saleDate: string;
  declare readonly totalAmount: number;
  declare readonly totalVat: number;
  declare readonly totalDiscount: number;
  /** "2": paid. */
  declare readonly orderStatus: string;
  declare readonly cancelYn: string;
  declare readonly printYn: string;
  declare readonly useUserPrinter: boolean;
  /** Absent when the POS decides on the receipt itself; then sent as empty text. */
  declare readonly usePrintCustomerReceipt?: boolean;
  declare readonly printOrderNumber: string;
  declare readonly numberOfCustomers: number;
  /** The store keeps the table's information after a pay-first order. */
  declare readonly isPrepayment: boolean;
  declare readonly paymentCount: number;
  declare readonly payments: readonly Payment[];
  /** Absent (sent as null) when the order carries none. */
  declare readonly kitchenMemo?: string;
  declare readonly naverReviewYn: string;
  declare readonly itemCount: number;
  declare readonly items: readonly ItemToOrder[];

  constructor(
    fields: RequestInput<
      RequestPrepaidParams,
      'orderStatus' | 'cancelYn' | 'printYn' | 'printOrderNumber' | 'paymentCount' | 'itemCount'
    >,
  ) {
    super();
    initParams(this, {
      version: AGENT_VERSION,
      workCode: '6010',
      orderStatus: '2',
      cancelYn: 'N',
      printYn: 'Y',
      printOrderNumber: '',
      paymentCount: fields.payments.length,
      itemCount: fields.items.length,
      ...fields,
    });
  }

  protected override body(): JsonMap {
    return {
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
      PAYMENT_CNT: this.paymentCount,
      PAYMENT_INFO: this.payments.map(OrderJson.payment),
      KITCHEN_MEMO: this.kitchenMemo ?? null,
      NAVER_REVIEW_YN: this.naverReviewYn,
      ITEM_CNT: this.itemCount,
      ITEM_INFO: this.items.map(OrderJson.itemToOrder),
    };
  }
}
