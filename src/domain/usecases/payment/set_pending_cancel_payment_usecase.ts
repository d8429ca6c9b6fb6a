/*
 * Hands the change to the payment repository and returns its outcome; the use case itself holds no
 * payment and alters none.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { SetPendingCancelPaymentParams } from '../../repositories/payment/params/set_pending_cancel_payment_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** Moves a kept payment to the held cancellations. */
export class SetPendingCancelPaymentUsecase
  implements Usecase<SetPendingCancelPaymentParams, DataState<void>>
{
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(params: SetPendingCancelPaymentParams): Promise<DataState<void>> {
    // Callers need to await this promise before relying on the move, since its outcome is known
    // only from the resolved state.
    return this._paymentRepository().setPendingCancelPayment(params);
  }
}
