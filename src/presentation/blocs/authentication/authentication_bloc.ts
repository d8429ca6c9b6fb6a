import { DataSuccess } from '../../../core/resources/data_state';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { AuthenticationRepository } from '../../../domain/repositories/authentication/authentication_repository';
import { LoginRequestParams } from '../../../domain/repositories/authentication/params/login_request_params';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { CaseOf } from '../../../lib/value';
import type { AuthenticationEvent } from './authentication_event';
import { AuthenticationState } from './authentication_state';

/**
 * A staff login check inside the payment cancellation. The login asks for automatic login, so an
 * account the agent accepts here is also the one the tablet logs in with next time.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(AuthenticationState.initial());
    this.on('started', this.onStarted);
  }

  private async onStarted(
    event: CaseOf<AuthenticationEvent, 'started'>,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    emit(AuthenticationState.inProgress());
    const result = await this.authenticationRepository.login(
      LoginRequestParams.make({
        tabletId: '',
        loginId: event.id,
        loginPassword: event.password,
        shouldAutoLogin: true,
      }),
    );
    if (result instanceof DataSuccess) {
      emit(AuthenticationState.success());
      return;
    }
    emit(
      AuthenticationState.failure({
        message: result.error === undefined || result.error === null ? undefined : toStr(result.error),
      }),
    );
  }
}
