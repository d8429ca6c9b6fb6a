/*
 * Sends the customer call through its repository with the parameters exactly as given. The success
 * type carries no data, so the kind of state is all a caller has to go by.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { CustomerCallRepository } from '../../repositories/customer_call/customer_call_repository';
import type { CallCustomerParams } from '../../repositories/customer_call/params/call_customer_params';

/** Calls customers to their tables (N220). */
export class CallCustomerUsecase implements Usecase<CallCustomerParams, DataState<void>> {
  private readonly _customerCallRepository = onFirstUse(CustomerCallRepository);

  call(params: CallCustomerParams): Promise<DataState<void>> {
    return this._customerCallRepository().callCustomer(params);
  }
}
