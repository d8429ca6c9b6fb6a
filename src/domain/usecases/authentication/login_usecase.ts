import { DataFailed, type DataState } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { defineRecord, f } from '../../../lib/record';
import { AGENT_VERSION } from '../../repositories/agent_request_params';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { LoginRequestParams } from '../../repositories/authentication/params/login_request_params';
import type { UserRole } from '../../repositories/authentication/user_role';
import { CredentialStorage, LOGIN_PASSWORD_KEY } from '../platform/credential_storage';

/** What a login with the kept password gives when none is kept any more. */
export const NO_STORED_PASSWORD_MESSAGE = '저장된 비밀번호가 없습니다.';

/**
 * A login with the password kept for automatic login: the page never holds that password, so it
 * names only the id, and the password is read from the credential storage for this one request.
 */
export class StoredPasswordLogin extends defineRecord('StoredPasswordLogin', {
  loginId: f.text(),
  shouldAutoLogin: f.flag().or(true),
}) {}

/** The admin login (N910), with a typed password or with the kept one. */
export class LoginUsecase implements Usecase<LoginRequestParams | StoredPasswordLogin, DataState<UserRole>> {
  private readonly _authenticationRepository = onFirstUse(AuthenticationRepository);
  private readonly _credentials = onFirstUse(CredentialStorage);

  async call(params: LoginRequestParams | StoredPasswordLogin): Promise<DataState<UserRole>> {
    if (!(params instanceof StoredPasswordLogin)) return this._authenticationRepository().login(params);
    let loginPassword: string | undefined;
    try {
      loginPassword = await this._credentials().read(LOGIN_PASSWORD_KEY);
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
    if (loginPassword === undefined) {
      // Removed since the screen was filled in: the staff type the password again.
      return new DataFailed(NO_STORED_PASSWORD_MESSAGE, { shouldRecordError: false });
    }
    return this._authenticationRepository().login(
      LoginRequestParams.make({
        version: AGENT_VERSION,
        workCode: 'N910',
        tabletId: '',
        loginId: params.loginId,
        loginPassword,
        shouldAutoLogin: params.shouldAutoLogin,
      }),
    );
  }
}
