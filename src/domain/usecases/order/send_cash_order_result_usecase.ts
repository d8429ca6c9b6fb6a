/*
 * Sends the given result to the agent through the order repository and returns the repository's
 * promise unchanged. There is no retry at this level, so a caller that needs the report delivered
 * must check the returned state.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { SendCashOrderResultParams } from '../../repositories/order/params/send_cash_order_result_params';

/** Reports the outcome of a cash order (N410). */
export class SendCashOrderResultUsecase implements Usecase<SendCashOrderResultParams, DataState<void>> {
  private readonly _orderRepository = onFirstUse(OrderRepository);

  call(params: SendCashOrderResultParams): Promise<DataState<void>> {
    return this._orderRepository().sendCashOrderResult(params);
  }
}
