import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppTheme } from '../core/theme/app_theme';
import { AppThemeData } from '../core/theme/app_theme_data';
import { DarkColorScheme } from '../core/theme/dark_color_scheme';
import { LightColorScheme } from '../core/theme/light_color_scheme';
import { NavigationService } from '../core/utils/navigation_service';
import { RouteTracker } from '../core/utils/route_tracker';
import { ServiceLocator } from '../core/utils/service_locator';
import { StartUpMarks } from '../core/utils/start_up_marks';
import { DeviceInformationImpl } from '../data/datasources/local/device_information_impl';
import { HttpService } from '../data/datasources/remote/http_service';
import { ServiceProvider } from '../data/datasources/remote/service_provider';
import { AgentRepositoryImpl } from '../data/repositories/agent_repository_impl';
import { SoundRepositoryImpl } from '../data/repositories/sound_repository_impl';
import { AgentRepository } from '../domain/repositories/agent/agent_repository';
import { AspRepository } from '../domain/repositories/asp/asp_repository';
import { ConfigRepository } from '../domain/repositories/config/config_repository';
import { SoundRepository } from '../domain/repositories/sound/sound_repository';
import { AppLocalizations } from '../generated/l10n';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  RepositoryProvider,
  useBlocState,
} from '../lib/bloc/bloc_react';
import { type Clock, systemClock } from '../lib/clock/clock';
import { Navigator } from '../lib/navigator/navigator';
import { installScreenUtil } from '../lib/screen_util/install_screen_util';
import { useScreenUtil } from '../lib/screen_util/use_screen_util';
import { DeviceInfoService } from '../platform/device_info_service';
import { LocaleBloc } from '../presentation/blocs/locale/locale_bloc';
import { ThemeBloc } from '../presentation/blocs/theme/theme_bloc';
import { CartViewModel } from '../presentation/viewmodels/cart_view_model';
import { OrderViewModel } from '../presentation/viewmodels/order_view_model';
import { MainViewSelector } from '../presentation/views/main_view/main_view_selector';
import { InnerRootListeners } from '../presentation/views/root/inner_root_listeners';
import { OuterRootListeners } from '../presentation/views/root/outer_root_listeners';
import { RootErrorBoundary } from '../presentation/views/root/root_error_boundary';
import { RootHome } from '../presentation/views/root/root_home';
import { RouteErrorBoundary } from '../presentation/views/root/route_error_boundary';
import { registerSetIpDialog } from '../presentation/widgets/dialog_registry';
import { SetIpDialog } from '../presentation/widgets/set_ip_dialog';
import { type RootHolderDependencies, rootHolders } from './root_holders';

/** The application's title, as the window shows it. */
export const APP_TITLE = 'Zamelo';

/** How long a switch between the light and the dark theme takes. */
const THEME_ANIMATION_MS = 200;

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** The root's repositories, each made when first read, shared by its provider and the holders. */
function rootDependencies(
  clock: Clock,
): RootHolderDependencies & { readonly sound: () => SoundRepositoryImpl } {
  const locator = ServiceLocator.injector;
  return {
    clock,
    aspRepository: once(() => locator.get(AspRepository)),
    agentRepository: once((): AgentRepository => new AgentRepositoryImpl()),
    configRepository: () => locator.get(ConfigRepository),
    newDeviceInformation: () => new DeviceInformationImpl(locator.get(DeviceInfoService)),
    sound: once(() => new SoundRepositoryImpl()),
  };
}

/** The view models every screen shares, counting time on `clock`; one element each, outermost first. */
function rootViewModels(clock: Clock): readonly ReactElement<{ children?: ReactNode }>[] {
  return [
    <ChangeNotifierProvider key="cart" type={CartViewModel} create={() => new CartViewModel({ clock })} />,
    <ChangeNotifierProvider key="order" type={OrderViewModel} create={() => new OrderViewModel()} />,
  ];
}

const prefersDarkQuery = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia?.(prefersDarkQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the system asks for dark colours; the theme mode "system" follows it. */
function usePlatformPrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeToColorScheme,
    () => window.matchMedia?.(prefersDarkQuery).matches ?? false,
    () => false,
  );
}

/**
 * The screen-size scaler of the 960 x 600 design: measures the window and redraws what `builder`
 * makes whenever the screen size changes; `child` is handed to the builder as it is, so the views
 * inside it are only redrawn by their own state.
 */
function RootScreenUtil(props: {
  readonly child: ReactNode;
  readonly builder: (child: ReactNode) => ReactNode;
}): ReactNode {
  useLayoutEffect(() => installScreenUtil(), []);
  useScreenUtil();
  return props.builder(props.child);
}

/**
 * The application around the home: the language and the theme of their holders, the window title
 * and the one navigator. A language or theme change redraws this and the home stack; the main
 * view, the open routes and every holder keep their state.
 */
function RootApplication({ home }: { readonly home: ReactNode }): ReactNode {
  const language = useBlocState(LocaleBloc).language;
  const theme = useBlocState(ThemeBloc);
  const prefersDark = usePlatformPrefersDark();
  const [routeTracker] = useState(() => new RouteTracker());
  const observers = useMemo(() => [routeTracker], [routeTracker]);
  const lightTheme = useMemo(
    () => new AppThemeData(new LightColorScheme(theme.customColors)).themeData,
    [theme.customColors],
  );
  const darkTheme = useMemo(
    () => new AppThemeData(new DarkColorScheme(theme.customColors)).themeData,
    [theme.customColors],
  );
  const dark = theme.themeMode === 'dark' || (theme.themeMode === 'system' && prefersDark);
  const languageCode = language.locale.languageCode;

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // After the commit, before the frame that shows it: the mark goes into that frame.
  useLayoutEffect(() => StartUpMarks.rootShown(), []);
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);

  return (
    <AppLocalizations locale={language.locale}>
      <AppTheme
        theme={dark ? darkTheme : lightTheme}
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms`,
        }}
      >
        <Navigator
          controller={NavigationService.navigatorKey}
          home={<RootHome>{home}</RootHome>}
          observers={observers}
          routeBoundary={RouteErrorBoundary}
        />
      </AppTheme>
    </AppLocalizations>
  );
}

export interface KestroAppProps {
  /** The clock of the holders that count time; the system's unless a test drives its own. */
  readonly clock?: Clock;
}

/**
 * The root view. Built once for the life of the process: the order API's service, the
 * repositories, the app-wide holders and view models, the root listeners, the screen-size scaler
 * and the application with the main view as its home.
 */
export function KestroApp({ clock = systemClock }: KestroAppProps): ReactNode {
  const [root] = useState(() => {
    const dependencies = rootDependencies(clock);
    return {
      dependencies,
      holders: rootHolders.map(({ type, create }) => (
        <BlocProvider key={type.name} type={type} create={() => create(dependencies)} />
      )),
      viewModels: rootViewModels(clock),
    };
  });
  const { dependencies } = root;
  // The connection-retry dialog opens the address dialog by name, without importing it.
  useEffect(() => registerSetIpDialog(() => <SetIpDialog />), []);
  return (
    <ServiceProvider type={HttpService} create={() => ServiceLocator.injector.get(HttpService)}>
      <RepositoryProvider type={AgentRepository} create={dependencies.agentRepository}>
        <RepositoryProvider type={SoundRepository} create={dependencies.sound}>
          <RepositoryProvider type={AspRepository} create={dependencies.aspRepository}>
            <MultiBlocProvider providers={root.holders}>
              <MultiBlocProvider providers={root.viewModels}>
                <OuterRootListeners>
                  <RootScreenUtil
                    builder={(child) => <RootApplication home={child} />}
                    child={
                      <InnerRootListeners>
                        <RootErrorBoundary name="main-view">
                          <MainViewSelector />
                        </RootErrorBoundary>
                      </InnerRootListeners>
                    }
                  />
                </OuterRootListeners>
              </MultiBlocProvider>
            </MultiBlocProvider>
          </RepositoryProvider>
        </RepositoryProvider>
      </RepositoryProvider>
    </ServiceProvider>
  );
}
