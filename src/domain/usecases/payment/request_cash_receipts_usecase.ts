/*
 * Sends a cash-receipt request to the payment repository exactly as the caller prepared it. Unlike
 * the VAN approvals, it fills in nothing from the environment, so the parameters must already be
 * complete.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { Payment } from '../../entities/payment/payment';
import type { RequestCashReceiptsParams } from '../../repositories/payment/params/request_cash_receipts_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** Issues a cash receipt at the VAN. */
export class RequestCashReceiptsUsecase implements Usecase<RequestCashReceiptsParams, DataState<Payment>> {
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(params: RequestCashReceiptsParams): Promise<DataState<Payment>> {
    // The repository's `DataState` is passed on unread, whether it failed or not.
    return this._paymentRepository().requestCashReceipts(params);
  }
}
