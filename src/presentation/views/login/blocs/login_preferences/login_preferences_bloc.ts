import { DataSuccess } from '../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { GetLoginInfoUsecase } from '../../../../../domain/usecases/authentication/get_login_info_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc/bloc';
import type { LoginPreferencesEvent } from './login_preferences_event';
import {
  LoginPreferencesState,
  LoginPreferencesStatus,
  STORED_PASSWORD_MASK,
} from './login_preferences_state';

/** The kept login that fills the login form in; without one the form stays empty. */
export class LoginPreferencesBloc extends Bloc<LoginPreferencesEvent, LoginPreferencesState> {
  constructor() {
    super(LoginPreferencesState.initial());
    this.on('loaded', this.onLoaded);
  }

  private async onLoaded(_event: LoginPreferencesEvent, emit: Emitter<LoginPreferencesState>): Promise<void> {
    emit(this.state.copyWith({ status: LoginPreferencesStatus.loading }));
    const result = await ServiceLocator.injector.get(GetLoginInfoUsecase).call();
    // Nothing kept (or nothing readable): the state stays loading and the fields empty.
    if (!(result instanceof DataSuccess) || result.data === undefined) return;
    emit(
      LoginPreferencesState.make({
        status: LoginPreferencesStatus.success,
        id: result.data.loginId,
        password: STORED_PASSWORD_MASK,
        passwordStored: true,
      }),
    );
  }
}
