import { DataSuccess } from '../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { AGENT_VERSION } from '../../../../../domain/repositories/agent_request_params';
import { MainView } from '../../../../../domain/repositories/authentication/main_view';
import { LoginRequestParams } from '../../../../../domain/repositories/authentication/params/login_request_params';
import { UserRole } from '../../../../../domain/repositories/authentication/user_role';
import {
  LoginUsecase,
  StoredPasswordLogin,
} from '../../../../../domain/usecases/authentication/login_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc/bloc';
import type { LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** The word of every failure that means the agent could not be reached. */
const CONNECTION_WORD = '연결';

/**
 * The staff login of the login screen. Each tap starts its own login at once: a second one does not
 * wait for the first, and their results arrive in any order.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(LoginState.initial());
    this.on('byClient', this.onLogin);
    this.on('byAdmin', this.onLogin);
  }

  private async onLogin(event: LoginEvent, emit: Emitter<LoginState>): Promise<void> {
    emit(LoginState.inProgress());
    // The login is always kept for automatic login: the next start skips this screen.
    const request = event.useStoredPassword
      ? StoredPasswordLogin.make({ loginId: event.id, shouldAutoLogin: true })
      : LoginRequestParams.make({
          version: AGENT_VERSION,
          workCode: 'N910',
          tabletId: '',
          loginId: event.id,
          loginPassword: event.password,
          shouldAutoLogin: true,
        });
    const result = await ServiceLocator.injector.get(LoginUsecase).call(request);
    if (result instanceof DataSuccess) {
      if (event.type === 'byClient') {
        emit(LoginState.byClientSuccess());
      } else {
        const mainView = result.data === UserRole.superUser ? MainView.superPreference : MainView.admin;
        emit(LoginState.byAdminSuccess({ mainView }));
      }
      return;
    }
    const message = result.error === undefined || result.error === null ? '' : toStr(result.error);
    emit(LoginState.failure({ message }));
    if (message.includes(CONNECTION_WORD)) emit(LoginState.socketException());
  }
}
