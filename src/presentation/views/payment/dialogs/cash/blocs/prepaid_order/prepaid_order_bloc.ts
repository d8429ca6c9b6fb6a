import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { RequestPrepaidUsecase } from '../../../../../../../domain/usecases/order/request_prepaid_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { PrepaidOrderEvent } from './prepaid_order_event';
import { PrepaidOrderState } from './prepaid_order_state';

/**
 * Sends a prepaid order whose payment is already settled (cash the staff collected, or nothing to
 * pay) to the POS, exactly as it is handed over: unlike the card road's sender it neither re-reads
 * the store nor renumbers the order.
 */
export class PrepaidOrderBloc extends Bloc<PrepaidOrderEvent, PrepaidOrderState> {
  private readonly _requestPrepaidUsecase = onFirstUse(RequestPrepaidUsecase);

  constructor() {
    super(PrepaidOrderState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: PrepaidOrderEvent, emit: Emitter<PrepaidOrderState>): Promise<void> {
    emit(PrepaidOrderState.inProgress());
    const { prepaidRequest } = event;
    const result = await this._requestPrepaidUsecase().call(prepaidRequest);
    if (result instanceof DataSuccess) {
      emit(PrepaidOrderState.success({ prepaidRequest, reviewUrls: result.data?.reviewUrls ?? [] }));
      return;
    }
    emit(PrepaidOrderState.failure({ prepaidRequest, message: toStr(result.error) }));
  }
}
