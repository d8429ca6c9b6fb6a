/*
 * Relays the params to the call-service repository and returns whatever it resolves to. It keeps
 * no record of which orders were marked, so repeated calls are repeated requests.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { CallServiceRepository } from '../../repositories/call_service/call_service_repository';
import type { ReadNewOrderRequestParams } from '../../repositories/call_service/params/read_new_order_request_params';

/** Marks a received new order as dealt with (N630). */
export class ReadNewOrderRequestUsecase implements Usecase<ReadNewOrderRequestParams, DataState<void>> {
  private readonly _callServiceRepository = onFirstUse(CallServiceRepository);

  /**
   * The params go on as the same object, neither copied nor completed.
   */
  call(params: ReadNewOrderRequestParams): Promise<DataState<void>> {
    return this._callServiceRepository().readNewOrderRequest(params);
  }
}
