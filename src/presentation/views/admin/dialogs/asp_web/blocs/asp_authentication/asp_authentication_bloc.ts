import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { GetAspIdPasswordParams } from '../../../../../../../domain/repositories/asp_web/params/get_asp_id_password_params';
import { GetAspIdPasswordUsecase } from '../../../../../../../domain/usecases/asp_web/get_asp_id_password_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc/bloc';
import type { AspAuthenticationEvent } from './asp_authentication_event';
import { AspAuthenticationState } from './asp_authentication_state';

/**
 * The back office's login of the web back-office dialog: the agent hands out the store's id and
 * password for this tablet (N600). One holder per dialog, and one login each; a failure stays
 * until the dialog is opened again.
 */
export class AspAuthenticationBloc extends Bloc<AspAuthenticationEvent, AspAuthenticationState> {
  constructor() {
    super(AspAuthenticationState.initial());
    this.on('login', this.onLogin);
  }

  private async onLogin(event: AspAuthenticationEvent, emit: Emitter<AspAuthenticationState>): Promise<void> {
    emit(AspAuthenticationState.inProgress());
    const result = await ServiceLocator.injector
      .get(GetAspIdPasswordUsecase)
      .call(GetAspIdPasswordParams.make({ tabletId: event.deviceId }));
    if (result instanceof DataSuccess) {
      emit(AspAuthenticationState.loginSuccess({ id: result.data.id, password: result.data.password }));
      return;
    }
    emit(AspAuthenticationState.loginFailure({ errorMessage: toStr(result.error ?? '') }));
  }
}
