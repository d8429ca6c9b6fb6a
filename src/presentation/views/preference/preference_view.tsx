/*
 * Draws the maintenance console and turns saved environment changes into main view changes. One
 * `PreferenceViewModel` is provided per mounted screen and shared by the side menu, the page area
 * and the bottom bar. A press in the menu changes its selected index, and the page area shows the
 * page at that index. Logout and table change go to the environment holder first, and the listener
 * in `PreferenceScreen` moves on once the update has succeeded. Admin mode skips that step and
 * goes straight to the main view holder.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import type { UserRole } from '../../../domain/repositories/authentication/user_role';
import {
  ChangeNotifierProvider,
  useBlocListener,
  useBlocState,
  useChangeNotifier,
} from '../../../lib/bloc/bloc_react';
import { h, r, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { type AppEnvState, AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { useViewContext } from '../../viewmodels/view_context';
import { ZameloLogo } from '../../widgets/image/zamelo_logo';
import { SelectableRoundedButton } from '../../widgets/selectable_rounded_button';
import { useAgentShutDown } from '../main_view/use_agent_shut_down';
import { PreferenceViewModel } from './preference_view_model';
import { AgentIpSettingView } from './widgets/agent_ip_setting_view';
import { AppSettingView } from './widgets/app_setting_view';
import { CardReaderSettingView } from './widgets/card_reader_setting_view';
import { LogFileManageView } from './widgets/log_file_manage_view';
import { PendingCancelPaymentsView } from './widgets/pending_cancel_payments_view';
import { VanSettingView } from './widgets/van_setting_view';

export interface PreferenceViewProps {
  /** Read once, when the screen is made: whether the VAN page is offered. */
  readonly role: UserRole;
}

/** The pages by side-menu index; an index beyond them shows the first. */
const pages: readonly (() => ReactNode)[] = [
  () => <CardReaderSettingView />,
  () => <AgentIpSettingView />,
  () => <PendingCancelPaymentsView />,
  () => <AppSettingView />,
  () => <LogFileManageView />,
  () => <VanSettingView />,
];

/**
 * The staff's maintenance console of this tablet: a side menu of pages, the chosen page, and a bar
 * to enter admin mode, change the table or log out. It leaves only through the main view.
 */
export function PreferenceView({ role }: PreferenceViewProps): ReactNode {
  // The screen is a component of its own because its parts look the view model up from above, so
  // they have to be rendered below this provider.
  return (
    <ChangeNotifierProvider type={PreferenceViewModel} create={() => new PreferenceViewModel(role)}>
      <PreferenceScreen />
    </ChangeNotifierProvider>
  );
}

/**
 * Lays out menu, page and bar, and holds the listener that leaves the screen after a saved logout
 * or table change.
 */
function PreferenceScreen(): ReactNode {
  const context = useViewContext();

  useBlocListener(AppEnvBloc, (state: AppEnvState) => {
    // A failed or still running update must not leave the screen: the tablet would show the login
    // or table selection while the environment is still the old one.
    if (state.status !== AppEnvStatus.updateSuccess) return;
    // Success alone does not say where to go, so the detail decides: `logout` leads to the login
    // screen and `toTableSelection` to the table selection. Another detail, such as `toAdmin`,
    // gives undefined and the screen stays.
    const next =
      state.updatedDetail === UpdatedDetail.logout
        ? MainView.login
        : state.updatedDetail === UpdatedDetail.toTableSelection
          ? MainView.table
          : undefined;
    if (next !== undefined) context.read(MainViewBloc).add(MainViewEvent.changed({ mainView: next }));
  });
  useAgentShutDown();

  // The page box is positioned relative because the page inside it is absolute and fills its
  // nearest positioned ancestor. Its hidden overflow cuts page content off at the rounded corners.
  return (
    <div
      data-testid="preference-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('surfaceContainer'),
        color: colorVar('onSurface'),
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'row' }}>
        <SidePanel />
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            position: 'relative',
            margin: `${h(16)} ${w(16)} 0 0`,
            borderRadius: r(12),
            border: `1px solid ${colorVar('outlineVariant')}`,
            background: colorVar('surface'),
            overflow: 'hidden',
          }}
        >
          <PreferenceViewBody />
        </div>
      </div>
      <BottomBar />
    </div>
  );
}

/**
 * Passes a button's position in `sideButtons` on as the page index, so `PREFERENCE_PAGE_LABELS`
 * and `pages` must keep the same order: '앱 설정' is at index 3 in both. For a normal user the last
 * label is cut off, which leaves indices 0 to 4 unchanged.
 */
function SidePanel(): ReactNode {
  const viewModel = useChangeNotifier(PreferenceViewModel);
  // Theme, VAN and CI are read here for the logo; the menu entries depend on the view model alone.
  const themeMode = useBlocState(ThemeBloc).themeMode;
  const currentVan = useBlocState(AppEnvBloc).appEnv.currentVan;
  const ci = useBlocState(CiBloc);
  return (
    <nav
      aria-label="설정 메뉴"
      style={{
        width: w(180),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: h(16),
        gap: h(12),
      }}
    >
      <ZameloLogo
        width={w(140)}
        height={h(48)}
        themeMode={themeMode}
        currentVan={currentVan}
        ciName={ci.name}
        ciImg={ci.img}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(8) }}>
        {viewModel.sideButtons.map((button, index) => (
          <SelectableRoundedButton
            key={button.label}
            label={button.label}
            selected={button.selected}
            required={false}
            fontSize={18}
            // The longest label, bold when chosen, needs more than the button's usual width.
            width={w(164)}
            onPressed={() => viewModel.onSideButtonPressed(index)}
          />
        ))}
      </div>
    </nav>
  );
}

/** The chosen page, made anew whenever another entry is chosen (keyed by its index). */
function PreferenceViewBody(): ReactNode {
  // The selector narrows the view model to the index, the one value the page area depends on.
  const index = useChangeNotifier(PreferenceViewModel, (viewModel) => viewModel.selectedIndex);
  // Six pages have indices 0 to 5, so index 6 finds undefined and falls back to the card reader
  // page. The assertion holds because `pages` is a fixed list that is not empty.
  const page = pages[index] ?? pages[0]!;
  // A changed key makes React drop the old page with its local state and mount a new one. Pressing
  // the entry that is already selected keeps the key, so entered values stay.
  return <PreferencePage key={index}>{page()}</PreferencePage>;
}

/**
 * Carries the key for the page area and stretches the page over the bordered box.
 */
function PreferencePage({ children }: { readonly children: ReactNode }): ReactNode {
  return <div style={{ position: 'absolute', inset: 0 }}>{children}</div>;
}

/**
 * Holds the three actions that lead away from the console.
 */
function BottomBar(): ReactNode {
  const context = useViewContext();
  // The view model is looked up at the time of the press, not subscribed to, since nothing drawn
  // in the bar depends on the selection.
  const viewModel = (): PreferenceViewModel => context.read(PreferenceViewModel);
  const textTheme = useTextTheme();
  // The weight comes after the spread text style so that 700 wins over the weight the style may
  // bring.
  const button: CSSProperties = {
    width: w(180),
    height: h(48),
    minHeight: h(48),
    ...textStyleCss(textTheme.bodyLarge),
    fontWeight: 700,
  };
  // The empty stretching element takes up the free width and pushes logout to the far end, away
  // from the other two. `logout` returns a promise that the press handler does not wait for, hence
  // the `void`.
  return (
    <div
      style={{
        height: h(72),
        flex: 'none',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(16)}`,
      }}
    >
      <FilledButton style={button} onPress={() => viewModel().runAdminMode(context)}>
        관리자모드 실행
      </FilledButton>
      <FilledButton tonal style={button} onPress={() => viewModel().selectTable(context)}>
        테이블 변경
      </FilledButton>
      <div style={{ flex: '1 1 0' }} />
      <OutlinedButton style={button} onPress={() => void viewModel().logout(context)}>
        로그아웃
      </OutlinedButton>
    </div>
  );
}
