/*
 * Hands the params to the call-service repository and gives back its answer without looking into
 * it, so callers must tell success from failure themselves.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CallServiceInfo } from '../../entities/call/call_service_info';
import { CallServiceRepository } from '../../repositories/call_service/call_service_repository';
import type { GetCallServiceInfoParams } from '../../repositories/call_service/params/get_call_service_info_params';

/** The staff-call items (N300). */
export class GetCallServiceInfoUsecase
  implements Usecase<GetCallServiceInfoParams, DataState<CallServiceInfo>>
{
  private readonly _callServiceRepository = onFirstUse(CallServiceRepository);

  /**
   * The repository's method is named for a list, yet the answer is a single CallServiceInfo.
   */
  call(params: GetCallServiceInfoParams): Promise<DataState<CallServiceInfo>> {
    return this._callServiceRepository().fetchCallServiceList(params);
  }
}
