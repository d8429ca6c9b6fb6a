import { createElement } from 'react';
import { guardUnmountedContext } from '../../../core/utils/guard_unmounted_context';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { ViewModel } from '../../../core/utils/view_model';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { UserRole } from '../../../domain/repositories/authentication/user_role';
import { LogoutUsecase } from '../../../domain/usecases/authentication/logout_usecase';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvLoggedOut, AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import type { ViewContext } from '../../viewmodels/view_context';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';

/** One entry of the preference screen's side menu. */
export interface SideButton {
  readonly label: string;
  readonly selected: boolean;
}

/** The pages of the side menu, in order; the last one is offered to the super user only. */
export const PREFERENCE_PAGE_LABELS = [
  '리더기 관리',
  'AGENT IP 설정',
  '취소보류 내역',
  '앱 설정',
  '로그 관리',
  'VAN 설정',
] as const;

const SUPER_USER_ONLY = 1;

/** The preference screen's side menu and which of its pages is shown; made and disposed with the screen. */
export class PreferenceViewModel extends ViewModel {
  private _selectedIndex = 0;
  private _sideButtons: SideButton[] | undefined;

  constructor(
    readonly role: UserRole,
    context?: unknown,
  ) {
    super(context);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** Built on first use; the first entry selected. */
  get sideButtons(): readonly SideButton[] {
    this._sideButtons ??= this.buildSideButtons();
    return this._sideButtons;
  }

  /** Selects the page at `index`: only its entry highlighted, and the page area shows it. */
  onSideButtonPressed(index: number): void {
    this._sideButtons = this.sideButtons.map((button, at) => ({ ...button, selected: at === index }));
    this._selectedIndex = index;
    this.notifyListeners();
  }

  /** Opens the admin console as it is: the environment is not touched. */
  runAdminMode(context: ViewContext): void {
    context.read(MainViewBloc).add(MainViewEvent.changed({ mainView: MainView.admin }));
  }

  /**
   * Frees the tablet from admin mode and from its link, for the table selection that follows once
   * the environment holder has saved it.
   */
  selectTable(context: ViewContext): void {
    const appEnvBloc = context.read(AppEnvBloc);
    const unlinked = (held: AppEnv): AppEnv =>
      AppEnv.copyWith(held, { useAdmin: false, isDeviceLinking: false });
    appEnvBloc.add(
      new AppEnvUpdated({
        appEnv: unlinked(appEnvBloc.state.appEnv),
        updatedDetail: UpdatedDetail.toTableSelection,
        // Applied to the environment held when the update runs, so that a change queued before
        // this one is not undone by the copy taken here.
        change: unlinked,
      }),
    );
  }

  /** Asks, then logs out under the progress veil; the login screen follows the saved logout. */
  async logout(context: ViewContext): Promise<void> {
    let confirmed = false;
    await context.navigator.showDialog(
      (route) =>
        createElement(CustomAlertDialog, {
          message: '로그아웃 하시겠습니까?',
          confirmLabel: '확인',
          showCancel: true,
          onConfirm: () => {
            confirmed = true;
            route.close();
          },
        }),
      { barrierDismissible: false },
    );
    if (!confirmed) return;
    // Its result says nothing: leaving the admin side cannot fail.
    await this.callUsecaseWithOverlayProgress(ServiceLocator.injector.get(LogoutUsecase).call());
    if (!context.mounted) {
      guardUnmountedContext();
      return;
    }
    context.read(AppEnvBloc).add(new AppEnvLoggedOut());
  }

  private buildSideButtons(): SideButton[] {
    const count =
      this.role === UserRole.superUser
        ? PREFERENCE_PAGE_LABELS.length
        : PREFERENCE_PAGE_LABELS.length - SUPER_USER_ONLY;
    return PREFERENCE_PAGE_LABELS.slice(0, count).map((label, index) => ({ label, selected: index === 0 }));
  }
}
