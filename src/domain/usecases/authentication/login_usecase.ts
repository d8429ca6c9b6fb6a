import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import type { LoginRequestParams } from '../../repositories/authentication/params/login_request_params';
import type { UserRole } from '../../repositories/authentication/user_role';

/** The admin login (N910). */
export class LoginUsecase implements Usecase<LoginRequestParams, DataState<UserRole>> {
  private readonly _authenticationRepository = onFirstUse(AuthenticationRepository);

  call(params: LoginRequestParams): Promise<DataState<UserRole>> {
    return this._authenticationRepository().login(params);
  }
}
