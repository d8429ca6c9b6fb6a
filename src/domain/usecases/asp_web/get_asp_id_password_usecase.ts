/*
 * Forwards the login query to the web back office repository and returns its answer without
 * keeping or logging it.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AspIdPassword } from '../../entities/store/asp_id_password';
import { AspWebRepository } from '../../repositories/asp_web/asp_web_repository';
import type { GetAspIdPasswordParams } from '../../repositories/asp_web/params/get_asp_id_password_params';

/** The web back office's login (N600). */
export class GetAspIdPasswordUsecase implements Usecase<GetAspIdPasswordParams, DataState<AspIdPassword>> {
  private readonly _aspWebRepository = onFirstUse(AspWebRepository);

  /**
   * The credentials are in the data of a successful state, so callers must check the state before
   * reading them.
   */
  call(params: GetAspIdPasswordParams): Promise<DataState<AspIdPassword>> {
    return this._aspWebRepository().getAspIdPassword(params);
  }
}
