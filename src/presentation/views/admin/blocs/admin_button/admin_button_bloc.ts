import { onFirstUse } from '../../../../../core/usecases/usecase';
import { LogoutUsecase } from '../../../../../domain/usecases/authentication/logout_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { AdminButtonEvent } from './admin_button_event';
import { AdminButtonState } from './admin_button_state';

/**
 * The commands of the admin console's bottom bar. Each handler starts at once; the logout waits for
 * the logout use case (which sends nothing and always succeeds) before it is reported.
 */
export class AdminButtonBloc extends Bloc<AdminButtonEvent, AdminButtonState> {
  private readonly _logoutUsecase = onFirstUse(LogoutUsecase);

  constructor() {
    super(AdminButtonState.initial());
    this.on('preferenceSelected', (_event, emit) => this.command(emit, AdminButtonState.selectPreference()));
    this.on('callServiceSelected', (_event, emit) =>
      this.command(emit, AdminButtonState.selectCallService()),
    );
    this.on('aspSelected', (_event, emit) => this.command(emit, AdminButtonState.selectAsp()));
    this.on('logoutSelected', this.onLogoutSelected);
  }

  private readonly onLogoutSelected = async (
    _event: AdminButtonEvent,
    emit: Emitter<AdminButtonState>,
  ): Promise<void> => {
    emit(AdminButtonState.inProgress());
    await this._logoutUsecase().call();
    this.command(emit, AdminButtonState.selectLogout());
  };

  private command(emit: Emitter<AdminButtonState>, state: AdminButtonState): void {
    emit(state);
    emit(AdminButtonState.initial());
  }
}
