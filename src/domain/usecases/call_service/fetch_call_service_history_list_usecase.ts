/*
 * Passes the caller's params unchanged to the call-service repository and returns its promise as
 * is. Nothing is checked or caught on the way, so a DataFailed or a rejected promise reaches the
 * caller directly.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CallServiceHistory } from '../../entities/call/call_service_history';
import { CallServiceRepository } from '../../repositories/call_service/call_service_repository';
import type { FetchCallServiceHistoryListParams } from '../../repositories/call_service/params/fetch_call_service_history_list_params';

/** The staff-call history of a day (N810). */
export class FetchCallServiceHistoryListUsecase
  implements Usecase<FetchCallServiceHistoryListParams, DataState<readonly CallServiceHistory[]>>
{
  /**
   * Holds a function, not the repository itself, hence the extra parentheses in call().
   */
  private readonly _callServiceRepository = onFirstUse(CallServiceRepository);

  call(params: FetchCallServiceHistoryListParams): Promise<DataState<readonly CallServiceHistory[]>> {
    return this._callServiceRepository().fetchCallServiceHistoryList(params);
  }
}
