/*
 * Passes the caller's ready-made parameters to the payment repository and returns its state
 * unchanged. It checks nothing itself, so the parameters must be complete when they arrive, and a
 * failed cancellation must be read from the returned state.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CancelPaymentWithoutCardParams } from '../../repositories/payment/params/cancel_payment_without_card_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** Cancels a payment without the card. */
export class CancelPaymentWithoutCardUsecase
  implements Usecase<CancelPaymentWithoutCardParams, DataState<void>>
{
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(params: CancelPaymentWithoutCardParams): Promise<DataState<void>> {
    return this._paymentRepository().cancelPaymentWithoutCard(params);
  }
}
