import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import type { AuthenticationRepository } from '../../domain/repositories/authentication/authentication_repository';
import { MainView } from '../../domain/repositories/authentication/main_view';
import type { LoginRequestParams } from '../../domain/repositories/authentication/params/login_request_params';
import { UserRole } from '../../domain/repositories/authentication/user_role';
import { CredentialStorage, LOGIN_PASSWORD_KEY } from '../../domain/usecases/platform/credential_storage';
import { textOf } from '../../lib/value';
import { PlatformCredentials } from '../../platform/credentials';
import { Preferences } from '../../platform/preferences';
import { TcpService } from '../datasources/remote/tcp_service';
import { requestAgent } from './agent_request';

/** What a login refused by the agent shows, whatever the agent's own reason. */
export const LOGIN_REFUSED_MESSAGE = '아이디 혹은 비밀번호를 확인해주세요.';

const LOGIN_ID_KEY = 'loginId';
const SHOULD_AUTO_LOGIN_KEY = 'shouldAutoLogin';

/** A preference write the host refused: the login is not kept as asked. */
class PreferenceWriteError extends Error {
  override name = 'PreferenceWriteError';
}

async function must(write: Promise<boolean>, key: string): Promise<void> {
  if (!(await write)) throw new PreferenceWriteError(`The preference "${key}" could not be written`);
}

/** The admin login against the agent, the login kept for automatic login, and the first screen. */
export class AuthenticationRepositoryImpl implements AuthenticationRepository {
  private readonly _tcpService = onFirstUse(TcpService);
  private readonly _prefs = onFirstUse(Preferences);
  private readonly _credentials = onFirstUse(CredentialStorage);
  private readonly _superUser = onFirstUse(PlatformCredentials);

  private _loginsUnderWay = 0;

  get isLoginUnderWay(): boolean {
    return this._loginsUnderWay > 0;
  }

  async login(params: LoginRequestParams): Promise<DataState<UserRole>> {
    this._loginsUnderWay++;
    try {
      return await this.logIn(params);
    } finally {
      this._loginsUnderWay--;
    }
  }

  private async logIn(params: LoginRequestParams): Promise<DataState<UserRole>> {
    try {
      // The host holds the installation's super-user pair and only says whether this is it.
      if (await this._superUser().checkSuperUser(params.loginId, params.loginPassword)) {
        logger.d(new CustomLogModel(LogStatus.success));
        return new DataSuccess(UserRole.superUser);
      }
      const sent = await requestAgent(this._tcpService, params, {
        // A wrong id or password is the user's slip, not a fault to report.
        onAgentError: () => new DataFailed(LOGIN_REFUSED_MESSAGE, { shouldRecordError: false }),
      });
      if (!(sent instanceof DataSuccess)) return sent as DataState<unknown> as DataState<UserRole>;

      const prefs = this._prefs();
      if (params.shouldAutoLogin) {
        // The flag goes last: a login kept only in part is never taken for a whole one.
        await must(prefs.setString(LOGIN_ID_KEY, params.loginId), LOGIN_ID_KEY);
        await this._credentials().write(LOGIN_PASSWORD_KEY, params.loginPassword);
        await must(prefs.setBool(SHOULD_AUTO_LOGIN_KEY, true), SHOULD_AUTO_LOGIN_KEY);
      } else {
        await must(prefs.remove(SHOULD_AUTO_LOGIN_KEY), SHOULD_AUTO_LOGIN_KEY);
        await must(prefs.remove(LOGIN_ID_KEY), LOGIN_ID_KEY);
        await this._credentials().delete(LOGIN_PASSWORD_KEY);
      }
      logger.d("Success SharedPreference's job");
      return new DataSuccess(UserRole.normalUser);
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  async logout(): Promise<DataState<void>> {
    return new DataSuccess<void>();
  }

  async authenticate(appEnv: AppEnv): Promise<DataState<MainView>> {
    try {
      logger.d(`appEnv.useAdmin: ${textOf(appEnv.useAdmin)}`);
      if (appEnv.useAdmin) return new DataSuccess(MainView.admin);
      const shouldAutoLogin = this._prefs().getBool(SHOULD_AUTO_LOGIN_KEY);
      logger.d(`shouldAutoLogin: ${textOf(shouldAutoLogin)}`);
      if (shouldAutoLogin !== true) return new DataSuccess(MainView.login);
      logger.d(`appEnv.currentTable: ${textOf(appEnv.currentTable)}`);
      return new DataSuccess(appEnv.currentTable === undefined ? MainView.table : MainView.product);
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
