import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { AGENT_VERSION } from '../../repositories/agent_request_params';
import { LoginRequestParams } from '../../repositories/authentication/params/login_request_params';
import { CredentialStorage, LOGIN_PASSWORD_KEY } from '../platform/credential_storage';
import { KeyValuePreferences } from '../platform/key_value_preferences';

export const NO_SAVED_LOGIN_MESSAGE = '저장된 로그인 정보가 없습니다.';

/** The login kept for automatic login, ready to be sent; nothing is sent here. */
export class GetLoginInfoUsecase implements Usecase<void, DataState<LoginRequestParams>> {
  private readonly _prefs = onFirstUse(KeyValuePreferences);
  private readonly _credentials = onFirstUse(CredentialStorage);

  async call(): Promise<DataState<LoginRequestParams>> {
    try {
      const loginId = this._prefs().getString('loginId');
      const loginPassword = await this._credentials().read(LOGIN_PASSWORD_KEY);
      const shouldAutoLogin = this._prefs().getBool('shouldAutoLogin');
      if (loginId === undefined || loginPassword === undefined || shouldAutoLogin === undefined) {
        // No kept login is the usual case on a new tablet, not a fault.
        return new DataFailed(NO_SAVED_LOGIN_MESSAGE, { shouldRecordError: false });
      }
      return new DataSuccess(
        LoginRequestParams.make({
          version: AGENT_VERSION,
          workCode: 'N910',
          tabletId: '',
          loginId,
          loginPassword,
          shouldAutoLogin,
        }),
      );
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
