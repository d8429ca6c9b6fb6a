import type { ItemToOrder } from '../../../entities/order/item_to_order';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
  yn,
} from '../../agent_request_params';
import { OrderJson } from './order_json';

/** A pay-later order (8020). */
export class RequestPostpaidParams extends AgentRequestParams {
  /** From N500. */
  declare readonly orderNumber: string;
  declare readonly orderSeq: number;
  /** A fresh version-4 UUID per request. */
  declare readonly uuid: string;
  declare readonly tableNumber: string;
  declare readonly tableName: string;
  /** The store's business day, empty when unknown. */
  declare readonly saleDate: string;
  declare readonly printYn: string;
  /** The store prints on its own order printer. */
  declare readonly useUserPrinter: boolean;
  /** The customer receipt is printed. */
  declare readonly usePrintCustomerReceipt: boolean;
  declare readonly printOrderNumber: string;
  declare readonly numberOfCustomers: number;
  /** Absent (sent as null) when the order carries none. */
  declare readonly kitchenMemo?: string;
  /** "Y" when the order asks for the receipt-review link at once. */
  declare readonly naverReviewYn: string;
  declare readonly itemCount: number;
  declare readonly items: readonly ItemToOrder[];

  constructor(fields: RequestInput<RequestPostpaidParams, 'printYn' | 'printOrderNumber' | 'itemCount'>) {
    super();
    initParams(this, {
      version: AGENT_VERSION,
      workCode: '8020',
      printYn: 'Y',
      printOrderNumber: '',
      itemCount: fields.items.length,
      ...fields,
    });
  }

  protected override body(): JsonMap {
    return {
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
      ITEM_CNT: this.itemCount,
      ITEM_INFO: this.items.map(OrderJson.itemToOrder),
    };
  }
}
