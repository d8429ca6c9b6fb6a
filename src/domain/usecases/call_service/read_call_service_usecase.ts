/*
 * Delegates to the call-service repository and adds no state, retry or error handling of its own:
 * calling it twice sends the params on twice.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { CallServiceRepository } from '../../repositories/call_service/call_service_repository';
import type { ReadCallServiceParams } from '../../repositories/call_service/params/read_call_service_params';

/** Marks a received staff call as dealt with (N330). */
export class ReadCallServiceUsecase implements Usecase<ReadCallServiceParams, DataState<void>> {
  private readonly _callServiceRepository = onFirstUse(CallServiceRepository);

  call(params: ReadCallServiceParams): Promise<DataState<void>> {
    // Returned without await, so a rejection passes straight to the caller.
    return this._callServiceRepository().readCallService(params);
  }
}
