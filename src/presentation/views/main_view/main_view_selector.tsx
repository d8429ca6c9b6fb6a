import { type ReactNode, Suspense, useLayoutEffect } from 'react';
import { RouteTracker } from '../../../core/utils/route_tracker';
import { StartUpMarks } from '../../../core/utils/start_up_marks';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { UserRole } from '../../../domain/repositories/authentication/user_role';
import { BlocConsumer, useBloc, useBlocListener, useProviderReader } from '../../../lib/bloc/bloc_react';
import { useRoute } from '../../../lib/navigator/navigator';
import { AdvertisementBloc } from '../../blocs/advertisement/advertisement_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { FailedPaymentsLoadBloc } from '../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../blocs/failed_payments_load/failed_payments_load_event';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import type { GestureRecognitionState } from '../../blocs/gesture_recognition/gesture_recognition_state';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { type MainViewState, MainViewStatus } from '../../blocs/main_view/main_view_state';
import { ScreenBrightness } from '../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { ScreenBrightnessEvent } from '../../blocs/screen_brightness/screen_brightness_event';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { ThemeSideEffectBloc } from '../../blocs/theme_side_effect/theme_side_effect_bloc';
import { ThemeSideEffectEvent } from '../../blocs/theme_side_effect/theme_side_effect_event';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import type { TimerState } from '../../blocs/timer/timer_state';
import { TimerStatus } from '../../blocs/timer/timer_state';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { OnlyOnePointerRecognizerWidget } from '../../widgets/only_one_pointer_recognizer_widget';
import { LoginView } from '../login/login_view';
import { PreferenceView } from '../preference/preference_view';
import { ProductView } from '../product/product_view';
import { ErrorView } from '../splash/error_view';
import { SplashView } from '../splash/splash_view';
import { TableView } from '../table/table_view';
import { LazyAdminView, prefetchAdminView } from './lazy_admin_view';

/** The headline of the error view, whatever the failure said. */
export const MAIN_VIEW_ERROR_MESSAGE = '무결성 검증 실패';

/**
 * Sets the start's first-screen mark once the screen it is placed in has been committed: its
 * frame is the next one. A screen that waits for its code (the admin console) commits it with
 * the screen, not with the placeholder shown meanwhile.
 */
function FirstScreenMark(): null {
  useLayoutEffect(() => StartUpMarks.firstScreenShown(), []);
  return null;
}

/**
 * The screen of each main view, with `mark` beside it; a view missing here shows the splash. The
 * screen comes first, so that it stays mounted when the mark comes or goes.
 */
const mainViewBuilders: Readonly<Partial<Record<MainView['name'], (mark: ReactNode) => ReactNode>>> = {
  splash: () => <SplashView />,
  login: (mark) => [<LoginView key="view" />, mark],
  table: (mark) => [<TableView key="view" />, mark],
  product: (mark) => [<ProductView key="view" />, mark],
  preference: (mark) => [<PreferenceView key="view" role={UserRole.normalUser} />, mark],
  superPreference: (mark) => [<PreferenceView key="view" role={UserRole.superUser} />, mark],
  admin: (mark) => (
    <Suspense fallback={<SplashView />}>
      <LazyAdminView />
      {mark}
    </Suspense>
  ),
  error: (mark) => [<ErrorView key="view" message={MAIN_VIEW_ERROR_MESSAGE} />, mark],
};

/** The main view's screen; a chosen view other than the splash carries the first-screen mark. */
function buildMainView(view: MainView | undefined, chosen: boolean): ReactNode {
  const builder = (view && mainViewBuilders[view.name]) ?? mainViewBuilders.splash!;
  return builder(chosen ? <FirstScreenMark key="mark" /> : null);
}

/**
 * The one main view on screen, chosen by `MainViewBloc`, operated by one finger at a time. It also
 * dims an idle tablet (the root idle timer), wakes it on a touch, sets the brightness and theme of
 * the view shown, and looks for a stored failed prepaid order whenever the view changes.
 */
export function MainViewSelector(): ReactNode {
  const route = useRoute();
  const mainViewBloc = useBloc(MainViewBloc);
  const timerBloc = useBloc(TimerBloc);
  const gestureRecognitionBloc = useBloc(GestureRecognitionBloc);
  // The holders the callbacks only send to or look at are read when a callback runs.
  const read = useProviderReader();

  const setBrightness = (screenBrightness: ScreenBrightness): void =>
    read(ScreenBrightnessBloc).add(ScreenBrightnessEvent.changed({ screenBrightness }));

  /** Whether an idle tablet may sleep at all: the admin console has a setting of its own. */
  const sleepModeApplies = (): boolean => {
    const appEnv = read(AppEnvBloc).state.appEnv;
    return appEnv.useAdmin ? appEnv.useSleepModeInAdmin : read(TabletControlBloc).state.useSleepMode;
  };

  const onTouch = (state: GestureRecognitionState): void => {
    if (state.type !== 'confirmed') return;
    if (sleepModeApplies()) setBrightness(ScreenBrightness.normal);
    timerBloc.add(TimerEvent.restarted());
  };

  const onIdleTimer = (state: TimerState): void => {
    if (state.status !== TimerStatus.complete) return;
    if (!sleepModeApplies()) return;
    if (!read(AppEnvBloc).state.appEnv.useAdmin) {
      // The menu screen plays its advertisements on an idle tablet instead, as long as nothing
      // covers it and nobody has started an order.
      const playsAdvertisements =
        mainViewBloc.state.mainView === MainView.product &&
        read(AdvertisementBloc).state.advertisements.length > 0 &&
        route.isCurrent &&
        read(CartViewModel).cartProducts.length === 0;
      if (playsAdvertisements) return;
    }
    setBrightness(ScreenBrightness.min);
  };

  const onMainView = (state: MainViewState): void => {
    if (state.mainViewStatus !== MainViewStatus.success) return;
    // A master tablet works in the admin console: its code is fetched as soon as a screen is up.
    // A fetch that fails here is asked again when the console is shown.
    if (read(AppEnvBloc).state.appEnv.useAdmin) prefetchAdminView().catch(() => undefined);
    if (state.mainView === MainView.product) {
      setBrightness(
        read(TabletControlBloc).state.useSleepMode ? ScreenBrightness.normal : ScreenBrightness.max,
      );
    } else if (state.mainView === MainView.admin) {
      read(ThemeSideEffectBloc).add(ThemeSideEffectEvent.load());
    }
    // A second look while the payment dialog is open could offer the order it is paying for.
    if (!RouteTracker.isRouteActive()) {
      read(FailedPaymentsLoadBloc).add(
        FailedPaymentsLoadEvent.started({ appEnv: read(AppEnvBloc).state.appEnv }),
      );
    }
  };

  useBlocListener(gestureRecognitionBloc, onTouch);
  useBlocListener(timerBloc, onIdleTimer);

  return (
    <OnlyOnePointerRecognizerWidget>
      <BlocConsumer
        bloc={mainViewBloc}
        listener={onMainView}
        // By the view whatever the status: a choice in progress carries the view still on screen.
        builder={(state) => buildMainView(state.mainView, state.mainViewStatus === MainViewStatus.success)}
      />
    </OnlyOnePointerRecognizerWidget>
  );
}
