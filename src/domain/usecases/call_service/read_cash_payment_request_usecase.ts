/*
 * Passes the params on to the call-service repository and returns its promise. The answer carries
 * no data, so success or failure is all a caller can learn from it.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { CallServiceRepository } from '../../repositories/call_service/call_service_repository';
import type { ReadCashPaymentRequestParams } from '../../repositories/call_service/params/read_cash_payment_request_params';

/** Marks a pushed cash-payment request as read (N380). */
export class ReadCashPaymentRequestUsecase implements Usecase<ReadCashPaymentRequestParams, DataState<void>> {
  private readonly _callServiceRepository = onFirstUse(CallServiceRepository);

  call(params: ReadCashPaymentRequestParams): Promise<DataState<void>> {
    // No try/catch here: a rejected promise is not turned into a DataFailed.
    return this._callServiceRepository().readCashPaymentRequest(params);
  }
}
