/*
 * Delivers a cash-payment response through the payment repository, leaving its content entirely to
 * the caller's parameters.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { SendCashPaymentResponseParams } from '../../repositories/payment/params/send_cash_payment_response_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** The admin tablet's answer to a cash-payment request (N360). */
export class SendCashPaymentResponseUsecase
  implements Usecase<SendCashPaymentResponseParams, DataState<void>>
{
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  /**
   * The `void` in the result means there is no payload to read; callers learn the outcome from the
   * kind of state alone.
   */
  call(params: SendCashPaymentResponseParams): Promise<DataState<void>> {
    return this._paymentRepository().sendCashPaymentResponse(params);
  }
}
