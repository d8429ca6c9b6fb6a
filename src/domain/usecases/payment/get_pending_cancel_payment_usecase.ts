/*
 * Reads the held cancellations through the payment repository and returns its state as it is. A
 * failed read therefore stays distinguishable from an empty list, which callers must not confuse.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { PendingPayment } from '../../entities/payment/pending_payment';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** The held cancellations. */
export class GetPendingCancelPaymentUsecase implements Usecase<void, DataState<readonly PendingPayment[]>> {
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(): Promise<DataState<readonly PendingPayment[]>> {
    return this._paymentRepository().getPendingCancelPayment();
  }
}
