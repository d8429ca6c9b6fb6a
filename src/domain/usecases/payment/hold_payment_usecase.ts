import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { PendingPayment } from '../../entities/payment/pending_payment';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** Puts an approved payment that no stored order holds into the held cancellations. */
export class HoldPaymentUsecase implements Usecase<PendingPayment, DataState<void>> {
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(pendingPayment: PendingPayment): Promise<DataState<void>> {
    return this._paymentRepository().holdPayment(pendingPayment);
  }
}
