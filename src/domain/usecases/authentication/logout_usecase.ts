import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';

/** Leaves the admin side; nothing is sent and nothing is cleared. */
export class LogoutUsecase implements Usecase<void, DataState<void>> {
  private readonly _authenticationRepository = onFirstUse(AuthenticationRepository);

  call(): Promise<DataState<void>> {
    return this._authenticationRepository().logout();
  }
}
