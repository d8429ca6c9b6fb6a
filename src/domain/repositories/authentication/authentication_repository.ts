import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';
import type { MainView } from './main_view';
import type { LoginRequestParams } from './params/login_request_params';
import type { UserRole } from './user_role';

/** The admin login and the choice of the first screen. */
export interface AuthenticationRepository {
  /** N910; with `shouldAutoLogin` the login is kept for the next start, otherwise forgotten. */
  login(params: LoginRequestParams): Promise<DataState<UserRole>>;
  /**
   * Whether a login is under way: it writes the kept login as it goes, so a first screen chosen
   * meanwhile would be chosen from half of it.
   */
  readonly isLoginUnderWay: boolean;
  /** Sends nothing and clears nothing. */
  logout(): Promise<DataState<void>>;
  /** Always a success: admin, else login without auto-login, else table without a table, else product. */
  authenticate(appEnv: AppEnv): Promise<DataState<MainView>>;
}
export const AuthenticationRepository = token<AuthenticationRepository>('AuthenticationRepository');
