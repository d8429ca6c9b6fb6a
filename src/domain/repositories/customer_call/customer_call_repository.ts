/*
 * Declares how staff fetch the messages for calling customers and how they send a call, with a
 * token of the same name for the locator.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { CustomerCallMessage } from '../../entities/call/customer_call_message';
import type { CallCustomerParams } from './params/call_customer_params';
import type { FetchCustomerCallMessageParams } from './params/fetch_customer_call_message_params';

/** Staff calling customers to their tables. */
export interface CustomerCallRepository {
  /**
   * The list is typed read-only, so a caller that wants to sort or change it must copy it first.
   */
  fetchCustomerCallMessages(
    params: FetchCustomerCallMessageParams,
  ): Promise<DataState<readonly CustomerCallMessage[]>>;
  callCustomer(params: CallCustomerParams): Promise<DataState<void>>;
}
export const CustomerCallRepository = token<CustomerCallRepository>('CustomerCallRepository');
