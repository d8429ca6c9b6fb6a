import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { FetchOrderNumberParams } from '../../../../../../../domain/repositories/order/params/fetch_order_number_params';
import { GetOrderNumberUsecase } from '../../../../../../../domain/usecases/order/get_order_number_usecase';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { RequestPrepaidUsecase } from '../../../../../../../domain/usecases/order/request_prepaid_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../../../lib/value';
import type { PrepaidOrderEvent } from './prepaid_order_event';
import { PrepaidOrderState } from './prepaid_order_state';

/** How long a retry asked for by the user waits before it reads the store. */
export const PREPAID_RETRY_WAIT_MS = 2_000;
export const PREPAID_REQUEST_NOT_FOUND_MESSAGE = '결제 정보를 불러올 수 없습니다.';
/** The reason given when the store refused the retry's new order numbers without one of its own. */
export const PREPAID_RENUMBER_FAILED_MESSAGE = '주문 번호 저장 실패';
/** The `cardInFlag` of a face payment made through GhostPass. */
export const GHOST_PASS_CARD_IN_FLAG = 'G';

type Started = CaseOf<PrepaidOrderEvent, 'started'>;

/**
 * Sends the stored prepaid request to the POS; one holder for the whole app, so the first attempt
 * after a payment, a retry from the error dialog and any later attempt all send the same record.
 * A retry is a new order under fresh numbers, and those numbers are written to the store before
 * anything is sent: the store is cleared only for the order number the POS accepted, so a record
 * left under its old number would keep the paid payments and a later retry would order twice.
 */
export class PrepaidOrderBloc extends Bloc<PrepaidOrderEvent, PrepaidOrderState> {
  protected readonly clock: Clock;
  private readonly _getPrepaidRequestUsecase = onFirstUse(GetPrepaidRequestUsecase);
  private readonly _setPrepaidRequestUsecase = onFirstUse(SetPrepaidRequestUsecase);
  private readonly _getOrderNumberUsecase = onFirstUse(GetOrderNumberUsecase);
  private readonly _requestPrepaidUsecase = onFirstUse(RequestPrepaidUsecase);

  constructor(options: { clock?: Clock } = {}) {
    super(PrepaidOrderState.initial());
    this.clock = options.clock ?? systemClock;
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: Started, emit: Emitter<PrepaidOrderState>): Promise<void> {
    emit(PrepaidOrderState.inProgress());
    if (event.skip) {
      emit(PrepaidOrderState.successPartially());
      return;
    }
    if (event.isRetry) {
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, PREPAID_RETRY_WAIT_MS));
    }

    const stored = await this._getPrepaidRequestUsecase().call();
    if (!(stored instanceof DataSuccess) || stored.data === undefined) {
      emit(PrepaidOrderState.failure({ message: PREPAID_REQUEST_NOT_FOUND_MESSAGE }));
      return;
    }
    let request = stored.data;

    if (event.isRetry) {
      const renumbered = await this._renumbered(request);
      if (renumbered !== request) {
        const written = await this._setPrepaidRequestUsecase().call(renumbered);
        if (!(written instanceof DataSuccess)) {
          const text = toStr(written.error);
          emit(failureOf(request, text === '' ? PREPAID_RENUMBER_FAILED_MESSAGE : text));
          return;
        }
        request = renumbered;
      }
    }

    const result = await this._requestPrepaidUsecase().call(request);
    if (result instanceof DataSuccess) {
      emit(PrepaidOrderState.success({ prepaidRequest: request, reviewUrls: result.data?.reviewUrls ?? [] }));
      return;
    }
    emit(failureOf(request, toStr(result.error)));
  }

  /** The request under the table's fresh numbers (N500); the same request when none came. */
  private async _renumbered(request: PrepaidRequest): Promise<PrepaidRequest> {
    const answer = await this._getOrderNumberUsecase().call(
      FetchOrderNumberParams.make({ tableNumber: request.tableNumber }),
    );
    if (!(answer instanceof DataSuccess) || answer.data === undefined) return request;
    const orderNumber = answer.data.orderNumber === '' ? request.orderNumber : answer.data.orderNumber;
    const { orderSeq } = answer.data;
    if (orderNumber === request.orderNumber && orderSeq === request.orderSeq) return request;
    return PrepaidRequest.copyWith(request, { orderNumber, orderSeq });
  }
}

/** A failed send names the order's GhostPass payment, which has its own way back to the customer. */
function failureOf(request: PrepaidRequest, message: string): PrepaidOrderState {
  const ghostPass = request.payments.find((p) => p.cardInFlag === GHOST_PASS_CARD_IN_FLAG);
  return PrepaidOrderState.failure({ message, ...(ghostPass !== undefined && { payment: ghostPass }) });
}
