import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { type JsonMap, parseJsonObject } from '../../core/resources/json_response';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, type LogMap, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import type { CashOrderHistory } from '../../domain/entities/order/cash_order_history';
import type { OrderNumbers } from '../../domain/entities/order/order_numbers';
import type { PrepaidRequest } from '../../domain/entities/order/prepaid_request';
import type { OrderHistoryInfoOnAdmin } from '../../domain/entities/order_history/order_history_info_on_admin';
import type { OrderHistoryOnTable } from '../../domain/entities/order_history/order_history_on_table';
import type { ReceiptReview } from '../../domain/entities/payment/receipt_review';
import type { OrderRepository } from '../../domain/repositories/order/order_repository';
import type { FetchCashOrderHistoryParams } from '../../domain/repositories/order/params/fetch_cash_order_history_params';
import type { FetchOrderHistoryInfoOnAdminParams } from '../../domain/repositories/order/params/fetch_order_history_info_on_admin_params';
import type { FetchOrderHistoryOnTableParams } from '../../domain/repositories/order/params/fetch_order_history_on_table_params';
import type { FetchOrderNumberParams } from '../../domain/repositories/order/params/fetch_order_number_params';
import type { FetchReceiptReviewParams } from '../../domain/repositories/order/params/fetch_receipt_review_params';
import type { RequestPostpaidParams } from '../../domain/repositories/order/params/request_postpaid_params';
import type { RequestPrepaidParams } from '../../domain/repositories/order/params/request_prepaid_params';
import type { SendCashOrderResultParams } from '../../domain/repositories/order/params/send_cash_order_result_params';
import { mismatch } from '../../lib/record';
import { writeJson } from '../../lib/value';
import { Preferences } from '../../platform/preferences';
import { ErrorType } from '../datasources/remote/error_type';
import { TcpService } from '../datasources/remote/tcp_service';
import { CashOrderHistoryModel } from '../models/cash_order_history/cash_order_history_model';
import { OrderNumbersModel } from '../models/order/order_numbers_model';
import { OrderHistoryInfoOnAdminModel } from '../models/order_history/order_history_info_on_admin_model';
import { OrderHistoryOnTableModel } from '../models/order_history/order_history_on_table_model';
import { PrepaidRequestModel } from '../models/prepaid_request/prepaid_request_model';
import { ReceiptReviewModel } from '../models/receipt_review/receipt_review_model';
import { requestAgent } from './agent_request';
import { noteIssuedOrderNumbers } from './approval_journal_repository_impl';

/** The preference that keeps the pay-first order in progress, with its approved payments. */
export const FAILED_PREPAID_REQUEST_KEY = 'failedPrepaidRequest';

export const PREPAID_REQUEST_SAVE_FAILED_MESSAGE = '결제내역 저장 실패';
export const PREPAID_REQUEST_DELETE_FAILED_MESSAGE = '결제내역 삭제 실패';
export const NOT_A_NAVER_STORE_MESSAGE = '네이버 스마트플레이스 연동 매장이 아닙니다.';

/** The entry of a review list by which the agent says the link to the review service is not set up. */
const NOT_LINKED_ENTRY = '연동';

/** The answer's receipt-review links of an order; an answer without them has none. */
function reviewUrlsOf(answer: JsonMap): string[] {
  const raw = Object.hasOwn(answer, 'REVIEW_URLS') ? answer.REVIEW_URLS : undefined;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw mismatch('list of texts', raw).within('REVIEW_URLS');
  return raw.map((url, i) => {
    if (typeof url !== 'string') throw mismatch('text', url).within(`REVIEW_URLS[${i}]`);
    return url;
  });
}

/**
 * Orders at the agent (pay later 8020, pay first 6010), their numbers, histories, cash orders and
 * receipt reviews, and the one pay-first order in progress, kept in the preferences so that its
 * approved payments survive a failed order and a restart.
 */
export class OrderRepositoryImpl implements OrderRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    private readonly _preferences: () => Preferences = onFirstUse(Preferences),
  ) {}

  /** N500. */
  async fetchOrderNumber(params: FetchOrderNumberParams): Promise<DataState<OrderNumbers>> {
    const result = await requestAgent(this._tcpService, params, {
      decode: (answer) => OrderNumbersModel.fromJson(answer).toEntity(),
    });
    // The payment that follows pays for this order; the host's approval journal keeps it with it.
    if (result instanceof DataSuccess && result.data) noteIssuedOrderNumbers(params.tableNumber, result.data);
    return result;
  }

  /** 8060. */
  fetchOrderHistoryOnTable(params: FetchOrderHistoryOnTableParams): Promise<DataState<OrderHistoryOnTable>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => OrderHistoryOnTableModel.fromJson(answer).toEntity(),
    });
  }

  /** N510; the serving tab's polling asks for it unlogged. */
  fetchOrderHistoryInfoOnAdmin(
    params: FetchOrderHistoryInfoOnAdminParams,
  ): Promise<DataState<OrderHistoryInfoOnAdmin>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => OrderHistoryInfoOnAdminModel.fromJson(answer).toEntity(),
      options: { shouldLog: params.shouldLog },
    });
  }

  /** N540. */
  fetchCashOrderHistory(params: FetchCashOrderHistoryParams): Promise<DataState<CashOrderHistory>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => CashOrderHistoryModel.fromJson(answer).toEntity(),
    });
  }

  /**
   * N120. A store whose review link is not set up answers a list holding "연동" (the first entry
   * then says why), an empty list, or the code "8000".
   */
  async fetchReceiptReview(params: FetchReceiptReviewParams): Promise<DataState<ReceiptReview>> {
    const result = await requestAgent(this._tcpService, params, {
      decode: (answer) => ReceiptReviewModel.fromJson(answer).toEntity(),
      onAgentError: (response) =>
        new DataFailed(
          response.errorType === ErrorType.okdc8000 ? NOT_A_NAVER_STORE_MESSAGE : response.errorMsg,
        ),
    });
    const review = result instanceof DataSuccess ? result.data : undefined;
    if (review === undefined) return result;
    if (review.reviewUrls.includes(NOT_LINKED_ENTRY)) return new DataFailed(review.reviewUrls[0]);
    if (review.reviewUrls.length === 0) return new DataFailed(NOT_A_NAVER_STORE_MESSAGE);
    return result;
  }

  /** N410. */
  sendCashOrderResult(params: SendCashOrderResultParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }

  /** 8020, waiting up to 61 s for the answer; a retry is marked as a reorder by the request link. */
  requestPostpaid(params: RequestPostpaidParams): Promise<DataState<readonly string[]>> {
    return requestAgent(this._tcpService, params, { decode: reviewUrlsOf });
  }

  /**
   * 6010, as 8020. The kept pay-first order is left alone here: the order use case removes it once
   * the agent has taken that very order.
   */
  requestPrepaid(params: RequestPrepaidParams): Promise<DataState<readonly string[]>> {
    return requestAgent(this._tcpService, params, { decode: reviewUrlsOf });
  }

  async setPrepaidRequest(request: PrepaidRequest): Promise<DataState<void>> {
    let logged: LogMap | null = null;
    try {
      const model = PrepaidRequestModel.fromEntity(request);
      logged = model.toLogJson();
      logger.d(new CustomLogModel(LogStatus.progress, null, logged));
      const written = await this._preferences().setString(
        FAILED_PREPAID_REQUEST_KEY,
        writeJson(model.toJson()),
      );
      if (written) {
        logger.d(new CustomLogModel(LogStatus.success, null, logged));
        return new DataSuccess<void>();
      }
      logger.e(new CustomLogModel(LogStatus.failed, PREPAID_REQUEST_SAVE_FAILED_MESSAGE, logged));
      return new DataFailed(PREPAID_REQUEST_SAVE_FAILED_MESSAGE, { stack: new Error().stack });
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error, PREPAID_REQUEST_SAVE_FAILED_MESSAGE, logged), {
        error,
        stackTrace: stackOf(error),
      });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** Read from the preferences' copy in memory, so it answers at once; nothing kept is a success. */
  getPrepaidRequest(): DataState<PrepaidRequest> {
    try {
      logger.d(new CustomLogModel(LogStatus.progress));
      const saved = this._preferences().getString(FAILED_PREPAID_REQUEST_KEY);
      logger.d(new CustomLogModel(LogStatus.progress, null, null, { savedPrepaidRequest: saved ?? null }));
      if (saved === undefined) {
        logger.d(new CustomLogModel(LogStatus.failed));
        return new DataSuccess<PrepaidRequest>();
      }
      const model = PrepaidRequestModel.fromJson(parseJsonObject(saved));
      logger.d(new CustomLogModel(LogStatus.success, null, null, model.toLogJson()));
      return new DataSuccess(model.toEntity());
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /**
   * Forgets the kept pay-first order. A removal the preferences refuse is a failure: the payments
   * would still be there for the next read.
   */
  async deletePrepaidRequest(): Promise<DataState<void>> {
    try {
      const preferences = this._preferences();
      logger.d(
        `call deletePrepaidRequest() : ${preferences.getString(FAILED_PREPAID_REQUEST_KEY) ?? 'null'}`,
      );
      if (await preferences.remove(FAILED_PREPAID_REQUEST_KEY)) return new DataSuccess<void>();
      logger.e(new CustomLogModel(LogStatus.failed, PREPAID_REQUEST_DELETE_FAILED_MESSAGE));
      return new DataFailed(PREPAID_REQUEST_DELETE_FAILED_MESSAGE, { stack: new Error().stack });
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
