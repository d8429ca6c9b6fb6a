/*
 * Declares the staff-call contract for both sides: a table fetches the call items and sends a
 * call, while the admin side marks received requests as dealt with and lists past calls. Each
 * method takes its own params record and reports its outcome as a `DataState`.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { CallServiceHistory } from '../../entities/call/call_service_history';
import type { CallServiceInfo } from '../../entities/call/call_service_info';
import type { FetchCallServiceHistoryListParams } from './params/fetch_call_service_history_list_params';
import type { GetCallServiceInfoParams } from './params/get_call_service_info_params';
import type { ReadCallServiceParams } from './params/read_call_service_params';
import type { ReadCashPaymentRequestParams } from './params/read_cash_payment_request_params';
import type { ReadNewOrderRequestParams } from './params/read_new_order_request_params';
import type { RequestCallServiceParams } from './params/request_call_service_params';

/** Staff calls: the call items, the calls, and the admin side's marks and history. */
export interface CallServiceRepository {
  fetchCallServiceList(params: GetCallServiceInfoParams): Promise<DataState<CallServiceInfo>>;
  /**
   * The params' three flags are left out of the agent message; they are there for the code behind
   * this method.
   */
  requestCallService(params: RequestCallServiceParams): Promise<DataState<void>>;
  readCallService(params: ReadCallServiceParams): Promise<DataState<void>>;
  readCashPaymentRequest(params: ReadCashPaymentRequestParams): Promise<DataState<void>>;
  /**
   * Identified by its UUID alone, whereas the two marks above also send an order number.
   */
  readNewOrderRequest(params: ReadNewOrderRequestParams): Promise<DataState<void>>;
  fetchCallServiceHistoryList(
    params: FetchCallServiceHistoryListParams,
  ): Promise<DataState<readonly CallServiceHistory[]>>;
}
export const CallServiceRepository = token<CallServiceRepository>('CallServiceRepository');
