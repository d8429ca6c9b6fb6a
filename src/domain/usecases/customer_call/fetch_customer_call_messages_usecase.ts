/*
 * Asks the customer call repository for the message list and returns its state unchanged. The list
 * is typed readonly, so a caller that wants to reorder or extend it works on a copy.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CustomerCallMessage } from '../../entities/call/customer_call_message';
import { CustomerCallRepository } from '../../repositories/customer_call/customer_call_repository';
import { FetchCustomerCallMessageParams } from '../../repositories/customer_call/params/fetch_customer_call_message_params';

/** The messages staff can send to tables (N210), always with the one fixed request. */
export class FetchCustomerCallMessagesUsecase
  implements Usecase<FetchCustomerCallMessageParams, DataState<readonly CustomerCallMessage[]>>
{
  private readonly _customerCallRepository = onFirstUse(CustomerCallRepository);

  call(_params: FetchCustomerCallMessageParams): Promise<DataState<readonly CustomerCallMessage[]>> {
    // The argument is dropped in favour of the shared constant, so two calls with different
    // parameters send the same request.
    return this._customerCallRepository().fetchCustomerCallMessages(FetchCustomerCallMessageParams.constant);
  }
}
