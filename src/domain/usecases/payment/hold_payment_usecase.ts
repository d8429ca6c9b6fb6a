import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { PendingPayment } from '../../entities/payment/pending_payment';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** Keeps an approved payment that the kept order could not take among the held cancellations. */
export class HoldPaymentUsecase implements Usecase<PendingPayment, DataState<void>> {
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(pending: PendingPayment): Promise<DataState<void>> {
    return this._paymentRepository().holdPayment(pending);
  }
}
