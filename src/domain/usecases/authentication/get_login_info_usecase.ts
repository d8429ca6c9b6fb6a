import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { defineRecord, f } from '../../../lib/record';
import { CredentialStorage, LOGIN_PASSWORD_KEY } from '../platform/credential_storage';
import { KeyValuePreferences } from '../platform/key_value_preferences';

export const NO_SAVED_LOGIN_MESSAGE = '저장된 로그인 정보가 없습니다.';

/**
 * The login kept for automatic login, as far as a screen may know it: the id, and that a password
 * is kept with it. The password itself stays in the credential storage; a login that uses it reads
 * it there (`StoredPasswordLogin`).
 */
export class SavedLogin extends defineRecord('SavedLogin', {
  loginId: f.text(),
  shouldAutoLogin: f.flag(),
}) {}

/** Whether a whole login is kept for automatic login; nothing is sent here. */
export class GetLoginInfoUsecase implements Usecase<void, DataState<SavedLogin>> {
  private readonly _prefs = onFirstUse(KeyValuePreferences);
  private readonly _credentials = onFirstUse(CredentialStorage);

  async call(): Promise<DataState<SavedLogin>> {
    try {
      const loginId = this._prefs().getString('loginId');
      const passwordKept = (await this._credentials().read(LOGIN_PASSWORD_KEY)) !== undefined;
      const shouldAutoLogin = this._prefs().getBool('shouldAutoLogin');
      if (loginId === undefined || !passwordKept || shouldAutoLogin === undefined) {
        // No kept login is the usual case on a new tablet, not a fault.
        return new DataFailed(NO_SAVED_LOGIN_MESSAGE, { shouldRecordError: false });
      }
      return new DataSuccess(SavedLogin.make({ loginId, shouldAutoLogin }));
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
