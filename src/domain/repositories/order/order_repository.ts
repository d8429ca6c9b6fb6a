import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { CashOrderHistory } from '../../entities/order/cash_order_history';
import type { OrderNumbers } from '../../entities/order/order_numbers';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import type { OrderHistoryInfoOnAdmin } from '../../entities/order_history/order_history_info_on_admin';
import type { OrderHistoryOnTable } from '../../entities/order_history/order_history_on_table';
import type { ReceiptReview } from '../../entities/payment/receipt_review';
import type { FetchCashOrderHistoryParams } from './params/fetch_cash_order_history_params';
import type { FetchOrderHistoryInfoOnAdminParams } from './params/fetch_order_history_info_on_admin_params';
import type { FetchOrderHistoryOnTableParams } from './params/fetch_order_history_on_table_params';
import type { FetchOrderNumberParams } from './params/fetch_order_number_params';
import type { FetchReceiptReviewParams } from './params/fetch_receipt_review_params';
import type { RequestPostpaidParams } from './params/request_postpaid_params';
import type { RequestPrepaidParams } from './params/request_prepaid_params';
import type { SendCashOrderResultParams } from './params/send_cash_order_result_params';

/** Orders at the agent, and the pay-first order kept on the tablet under "failedPrepaidRequest". */
export interface OrderRepository {
  fetchOrderNumber(params: FetchOrderNumberParams): Promise<DataState<OrderNumbers>>;
  fetchOrderHistoryOnTable(params: FetchOrderHistoryOnTableParams): Promise<DataState<OrderHistoryOnTable>>;
  fetchOrderHistoryInfoOnAdmin(
    params: FetchOrderHistoryInfoOnAdminParams,
  ): Promise<DataState<OrderHistoryInfoOnAdmin>>;
  fetchCashOrderHistory(params: FetchCashOrderHistoryParams): Promise<DataState<CashOrderHistory>>;
  fetchReceiptReview(params: FetchReceiptReviewParams): Promise<DataState<ReceiptReview>>;
  sendCashOrderResult(params: SendCashOrderResultParams): Promise<DataState<void>>;
  /** 8020; the success carries the answer's review links (empty when it has none). */
  requestPostpaid(params: RequestPostpaidParams): Promise<DataState<readonly string[]>>;
  /**
   * 6010; the success carries the answer's review links. It leaves the kept pay-first order alone:
   * that store holds approved payments waiting for a retry or a refund, and only the order use case
   * knows whether the order just sent is that one.
   */
  requestPrepaid(params: RequestPrepaidParams): Promise<DataState<readonly string[]>>;
  /** Replaces the kept pay-first order. */
  setPrepaidRequest(request: PrepaidRequest): Promise<DataState<void>>;
  /** The kept pay-first order; a success without data when none is kept. */
  getPrepaidRequest(): DataState<PrepaidRequest>;
  deletePrepaidRequest(): Promise<DataState<void>>;
}
export const OrderRepository = token<OrderRepository>('OrderRepository');
