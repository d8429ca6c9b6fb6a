/*
 * Hands the read request to the payment repository and returns its state unchanged. A successful
 * state carries no card data, because its type is void; it tells only how the read request ended.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ReadCreditCardParams } from '../../repositories/payment/params/read_credit_card_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** Reads a card at the card reader. */
export class ReadCreditCardUsecase implements Usecase<ReadCreditCardParams, DataState<void>> {
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(params: ReadCreditCardParams): Promise<DataState<void>> {
    return this._paymentRepository().readCreditCard(params);
  }
}
