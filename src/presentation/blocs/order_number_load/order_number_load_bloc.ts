/*
 * Asks the agent for a table's next order numbers and publishes the progress and outcome as one of
 * four cases. An event without a table number ends in a failure before the use case is called.
 * Otherwise the answer's three numbers are copied into the success state, or its error is turned
 * into text. Nothing is kept between requests except the published state.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { FetchOrderNumberParams } from '../../../domain/repositories/order/params/fetch_order_number_params';
import { GetOrderNumberUsecase } from '../../../domain/usecases/order/get_order_number_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { CaseOf } from '../../../lib/value';
import type { OrderNumberLoadEvent } from './order_number_load_event';
import { OrderNumberLoadState } from './order_number_load_state';

export const NO_TABLE_NUMBER_MESSAGE = '테이블 번호가 존재하지 않습니다.';

/** The numbers of a table's next order (N500), for the view that is about to send the order. */
export class OrderNumberLoadBloc extends Bloc<OrderNumberLoadEvent, OrderNumberLoadState> {
  private readonly _getOrderNumberUsecase = onFirstUse(GetOrderNumberUsecase);

  constructor() {
    super(OrderNumberLoadState.initial());
    this.on('started', this.onStarted);
  }

  private async onStarted(
    event: CaseOf<OrderNumberLoadEvent, 'started'>,
    emit: Emitter<OrderNumberLoadState>,
  ): Promise<void> {
    emit(OrderNumberLoadState.inProgress());
    // `inProgress` has already gone out, so listeners see the same start and end as for a request
    // that was sent.
    if (event.tableNumber === '') {
      emit(OrderNumberLoadState.failure({ errorMessage: NO_TABLE_NUMBER_MESSAGE }));
      return;
    }
    const result = await this._getOrderNumberUsecase().call(
      FetchOrderNumberParams.make({ tableNumber: event.tableNumber }),
    );
    // A success without data does not count: it falls through to the failure below, which carries
    // no message when the result has no error.
    if (result instanceof DataSuccess && result.data !== undefined) {
      emit(
        OrderNumberLoadState.success({
          orderNumber: result.data.orderNumber,
          posOrderNumber: result.data.posOrderNumber,
          orderSeq: result.data.orderSeq,
        }),
      );
      return;
    }
    emit(
      OrderNumberLoadState.failure({
        errorMessage: result.error === undefined || result.error === null ? undefined : toStr(result.error),
      }),
    );
  }
}
