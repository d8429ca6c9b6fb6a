/*
 * Asks the payment repository for the card's status. The answer is wrapped in a state, so a caller
 * must tell a failed query from a plain false.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** Whether a card is still in the reader. */
export class CheckCardInsertedUsecase implements Usecase<string, DataState<boolean>> {
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(_termNo: string): Promise<DataState<boolean>> {
    return this._paymentRepository().checkCardInserted();
  }
}
