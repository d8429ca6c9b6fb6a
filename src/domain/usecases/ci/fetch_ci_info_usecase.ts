/*
 * Sends the shared constant request to the CI repository and returns the resulting promise
 * unchanged. Params from the caller are accepted but have no influence on what is fetched.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CiInfo } from '../../entities/store/ci_info';
import { CiRepository } from '../../repositories/ci/ci_repository';
import { FetchCiInfoParams } from '../../repositories/ci/params/fetch_ci_info_params';

/** The store's logo (N610), always with the one fixed request. */
export class FetchCiInfoUsecase implements Usecase<FetchCiInfoParams, DataState<CiInfo>> {
  private readonly _ciRepository = onFirstUse(CiRepository);

  /**
   * Required by the Usecase signature, otherwise unused.
   */
  call(_params: FetchCiInfoParams): Promise<DataState<CiInfo>> {
    return this._ciRepository().fetchCiInfo(FetchCiInfoParams.constant);
  }
}
