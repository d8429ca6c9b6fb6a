/*
 * Tests the component that picks the main screen and ties the tablet's shared blocs to it.
 * `openSelector` builds a fresh set of holders on a fake clock, brings environment, tablet status
 * and playlist to the state a `Setup` names, and only then draws the selector. The tests change
 * the view, let time pass or touch the screen through small helpers. They check the view on screen
 * and, through a global event log, what the selector sent to brightness, timer, agent, theme and
 * failed-payments blocs. Holders, observer and world are replaced for each test.
 */
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { ClockCronScheduler } from '../../../core/utils/cron_scheduler';
import { RouteTracker } from '../../../core/utils/route_tracker';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { FIRST_SCREEN_MARK, StartUpMarks } from '../../../core/utils/start_up_marks';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { ProductMaster } from '../../../domain/entities/menu/product_master';
import type { AdvertisementDetail } from '../../../domain/entities/store_rule/advertisement';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { Table } from '../../../domain/entities/table/table';
import { AuthenticationRepository } from '../../../domain/repositories/authentication/authentication_repository';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  type ProviderKey,
} from '../../../lib/bloc/bloc_react';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { aProduct, blankFields } from '../../../test_support/records';
import { AdvertisementBloc } from '../../blocs/advertisement/advertisement_bloc';
import { AdvertisementEvent } from '../../blocs/advertisement/advertisement_event';
import { AdvertisementPlayerBloc } from '../../blocs/advertisement_player/advertisement_player_bloc';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../blocs/agent/agent_event';
import { AgentIpBloc } from '../../blocs/agent_ip/agent_ip_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { BackgroundImageBloc } from '../../blocs/background_image/background_image_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { CronBloc } from '../../blocs/cron/cron_bloc';
import { FailedPaymentsLoadBloc } from '../../blocs/failed_payments_load/failed_payments_load_bloc';
import {
  FailedPaymentsLoadEvent,
  type FailedPaymentsLoadEvent as FailedPaymentsLoadEventType,
} from '../../blocs/failed_payments_load/failed_payments_load_event';
import { FirstOrderCheckBloc } from '../../blocs/first_order_check/first_order_check_bloc';
import { FontBloc } from '../../blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { MainViewStatus } from '../../blocs/main_view/main_view_state';
import { ManageClosingBloc } from '../../blocs/manage_closing/manage_closing_bloc';
import { ProductGuideBloc } from '../../blocs/product_guide/product_guide_bloc';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ReservationBloc } from '../../blocs/reservation/reservation_bloc';
import { ReservationTimerBloc } from '../../blocs/reservation_timer/reservation_timer_bloc';
import { ScreenBrightness } from '../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../blocs/tablet_control/tablet_control_event';
import { TabletControlStatus } from '../../blocs/tablet_control/tablet_control_state';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { ThemeSideEffectBloc } from '../../blocs/theme_side_effect/theme_side_effect_bloc';
import { ThemeSideEffectEvent } from '../../blocs/theme_side_effect/theme_side_effect_event';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import { TimerInfoBloc } from '../../blocs/timer_info/timer_info_bloc';
import { WifiConnectionBloc } from '../../blocs/wifi_connection/wifi_connection_bloc';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import type { ViewContext } from '../../viewmodels/view_context';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import { prefetchAdminView } from './lazy_admin_view';
import { MainViewSelector } from './main_view_selector';

/** What a view around the cart would lend it: these holders, on the test's navigator. */
function holderContext(...provided: AnyBloc[]): ViewContext {
  // Searches by `instanceof`, so a holder is also found under its base class. A missing one throws
  // with its name, which shows at once what a test forgot to provide.
  const read = <T,>(key: ProviderKey<T>): T => {
    const found = provided.find((bloc) => bloc instanceof key);
    if (found === undefined) throw new Error(`no ${key.name} provided`);
    return found as T;
  };
  // Takes the module's `navigator` as it is at the call, so this must be called after
  // `openSelector` has set it.
  return {
    mounted: true,
    navigator,
    read,
    // Unlike `read`, this gives undefined for a holder that was not provided.
    peek: (key) => provided.find((bloc) => bloc instanceof key) as never,
  };
}

/** Stands in for the failed-payments holder: it only keeps the events it is sent. */
class RecordingFailedPaymentsLoad extends FailedPaymentsLoadBloc {
  readonly received: FailedPaymentsLoadEventType[] = [];
  /**
   * Does not call the base method, so no event is handled and no payment is looked up; the tests
   * count the requests alone. The holder is provided under its base type, which is the one the
   * selector asks for.
   */
  override add(event: FailedPaymentsLoadEventType): void {
    this.received.push(event);
  }
}

/** Every event sent to a holder, by the holder, as it is added. */
class EventLog extends BlocObserver {
  /**
   * Keyed by the instance and not by its class, so a second bloc of the same class made by a test
   * does not mix its events in.
   */
  private readonly events = new Map<AnyBloc, unknown[]>();
  override onEvent(bloc: AnyBloc, event: unknown): void {
    const list = this.events.get(bloc) ?? [];
    list.push(event);
    this.events.set(bloc, list);
  }
  /**
   * Gives an empty list for a holder that has received nothing, so a test can compare with []
   * directly.
   */
  of(bloc: AnyBloc): unknown[] {
    return this.events.get(bloc) ?? [];
  }
}

/**
 * The path is resolved against the working directory, so the tests have to be run from the
 * project's root.
 */
const n970 = JSON.parse(readFileSync(resolve('dev-agent/fixtures/N970.json'), 'utf8')) as Record<
  string,
  unknown
>;

/**
 * The number has to agree with the "12" in the tablet status request below and in the menu test.
 * The other fields are blank fillers.
 */
const table12 = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '12', name: '12번' } as Table);

/**
 * Runs the whole day, from "0000" to "2400", so the time on the clock does not decide whether it
 * plays. `openSelector` writes a small file at `filePath` before it hands this entry to the
 * playlist.
 */
const advertisement: AdvertisementDetail = {
  groupSeq: '7',
  seq: '1',
  typeCode: '01',
  startTime: '0000',
  endTime: '2400',
  displayTime: '10',
  fileUrl: '',
  fileName: 'ad1.jpg',
  fileSize: '1',
  url: '',
  useYn: 'Y',
  updateDatetime: '20260101090000',
  filePath: 'advertisement/7/1_ad1.jpg',
};

interface Setup {
  /** The tablet status's sleep mode (N970 "SCREEN_SLEEP"). */
  readonly sleepMode?: boolean;
  /**
   * Puts the environment in admin mode. Sleep then depends on `useSleepModeInAdmin` and no longer
   * on `sleepMode`.
   */
  readonly useAdmin?: boolean;
  readonly useSleepModeInAdmin?: boolean;
  /**
   * Fills the playlist with the one advertisement above.
   */
  readonly advertisements?: boolean;
}

/**
 * These variables are shared by the hooks, the helpers and the tests. `world` and `events` are set
 * before each test, `holders` and `navigator` only when a test opens the selector or makes them
 * itself.
 */
let world: HolderWorld;
let observerBefore: BlocObserver;
let events: EventLog;
let holders: ReturnType<typeof makeHolders>;
let navigator: NavigatorController;

/**
 * Needs an open `world`, because the timed holders take its fake clock. They share that one clock,
 * so a single advance moves the idle count, the touch pause and the schedules together. The
 * timer's 30 is the idle time in seconds on which the sleep tests are built.
 */
function makeHolders() {
  return {
    appEnv: new AppEnvBloc({ clock: world.clock }),
    tabletControl: new TabletControlBloc(),
    advertisement: new AdvertisementBloc(world.clock),
    mainView: new MainViewBloc(),
    timer: new TimerBloc(30, world.clock),
    brightness: new ScreenBrightnessBloc(),
    themeSideEffect: new ThemeSideEffectBloc(),
    failedPayments: new RecordingFailedPaymentsLoad(),
    gesture: new GestureRecognitionBloc({ clock: world.clock }),
    cart: new CartViewModel(),
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock: world.clock }),
    paymentTiming: new TablePaymentTimingByTimeBloc(world.clock),
    // What the login screen shows besides its form: the logo's theme and store logo, the address.
    theme: new ThemeBloc(),
    ci: new CiBloc(),
    agentIp: new AgentIpBloc(),
    // What the menu screen reads besides.
    productMaster: new ProductMasterBloc(world.clock),
    locale: new LocaleBloc(),
    font: new FontBloc(),
    backgroundImage: new BackgroundImageBloc(),
    cron: new CronBloc(new ClockCronScheduler(world.clock), world.clock),
    manageClosing: new ManageClosingBloc(),
    reservation: new ReservationBloc({ clock: world.clock }),
    reservationTimer: new ReservationTimerBloc({ clock: world.clock }),
    advertisementPlayer: new AdvertisementPlayerBloc(),
    timerInfo: new TimerInfoBloc(),
    // What the menu screen's reactions listen to besides.
    firstOrderCheck: new FirstOrderCheckBloc(),
    appVersion: new AppVersionBloc(),
    productGuide: new ProductGuideBloc(),
    // The menu's top bar: its Wi-Fi indicator.
    wifi: new WifiConnectionBloc(),
  };
}

// The admin console's code is in, as on a master tablet once its first screen is up: its view is
// chosen and built in one step, as every other view.
beforeAll(async () => {
  await prefetchAdminView();
});

beforeEach(async () => {
  // The world comes first, since the holders made later take its clock and its services.
  world = await openHolderWorld();
  RouteTracker.resetForTest();
  // The observer is static and so shared by all blocs. The old one is kept here to be put back,
  // and the log is in place before any holder exists, so no event is missed.
  observerBefore = Bloc.observer;
  events = new EventLog();
  Bloc.observer = events;
});

afterEach(async () => {
  Bloc.observer = observerBefore;
  // The cart is a change notifier and not a bloc: it is disposed, while the others are closed and
  // awaited. Every test must have made its holders, or this would close those of the test before.
  const { cart, ...blocs } = holders;
  await Promise.all(Object.values(blocs).map((bloc) => bloc.close()));
  cart.dispose();
  RouteTracker.resetForTest();
  // Comes last, because the holders use the world's clock and services until they are closed.
  await world.close();
});

/** The holders in the state a setup names, and the selector drawn as the navigator's home. */
async function openSelector(setup: Setup = {}): Promise<void> {
  holders = makeHolders();
  const { appEnv, tabletControl, advertisement: ads } = holders;
  // `skipTabletInfo` is set because the tablet status is requested separately further down, with
  // an answer the test chooses.
  appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, {
        currentTable: table12,
        useAdmin: setup.useAdmin ?? false,
        useSleepModeInAdmin: setup.useSleepModeInAdmin ?? false,
      }),
      updatedDetail: UpdatedDetail.selectTable,
      skipTabletInfo: true,
    }),
  );
  // The fixture's answer with just the sleep flag replaced. It has to be set before the status is
  // fetched, or the agent would answer without it.
  world.agent.control.setBehaviour({
    workCode: 'N970',
    respondWith: { ...n970, SCREEN_SLEEP: setup.sleepMode ? 'Y' : 'N' },
  });
  tabletControl.add(TabletControlEvent.tabletStatusFetched({ tableNumber: '12' }));
  // The file is written before the event is sent, so the playlist finds it when it goes through
  // the entries.
  if (setup.advertisements) {
    const file = join(world.dataDir, 'documents', advertisement.filePath!);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, 'x');
    ads.add(
      AdvertisementEvent.initialized({
        advertisementMaster: {
          advertisementHeaders: [
            {
              groupSeq: '7',
              startDate: '20250101',
              endDate: '20271231',
              useYn: 'Y',
              advertisements: [advertisement],
            },
          ],
        },
      }),
    );
    await until(() => ads.state.advertisements.length === 1, 'the playlist');
  }
  // The holders settle before anything is drawn. The selector's first build therefore sees the
  // final state, and the log holds no reaction to these preparations.
  await until(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  await until(() => tabletControl.state.status !== TabletControlStatus.loading, 'the tablet status');
  // Checks the preparation itself: a wrong sleep mode here would make the tests below pass or fail
  // for the wrong reason.
  expect(tabletControl.state).toMatchObject({
    status: TabletControlStatus.success,
    useSleepMode: setup.sleepMode ?? false,
  });

  navigator = createHarnessNavigator();
  const h = holders;
  // Existing instances are handed in by `value`, so the tests and the selector work on the same
  // holders. The route tracker observes the navigator because the selector's behaviour depends on
  // which dialog is open.
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="appEnv" value={h.appEnv} />,
        <BlocProvider key="tabletControl" value={h.tabletControl} />,
        <BlocProvider key="advertisement" value={h.advertisement} />,
        <BlocProvider key="mainView" value={h.mainView} />,
        <BlocProvider key="timer" value={h.timer} />,
        <BlocProvider key="brightness" value={h.brightness} />,
        <BlocProvider key="themeSideEffect" value={h.themeSideEffect} />,
        <BlocProvider key="failedPayments" type={FailedPaymentsLoadBloc} value={h.failedPayments} />,
        <BlocProvider key="gesture" value={h.gesture} />,
        <ChangeNotifierProvider key="cart" value={h.cart} />,
        <BlocProvider key="agent" value={h.agent} />,
        <BlocProvider key="paymentTiming" value={h.paymentTiming} />,
        <BlocProvider key="theme" value={h.theme} />,
        <BlocProvider key="ci" value={h.ci} />,
        <BlocProvider key="agentIp" value={h.agentIp} />,
        <BlocProvider key="productMaster" value={h.productMaster} />,
        <BlocProvider key="locale" value={h.locale} />,
        <BlocProvider key="font" value={h.font} />,
        <BlocProvider key="backgroundImage" value={h.backgroundImage} />,
        <BlocProvider key="cron" value={h.cron} />,
        <BlocProvider key="manageClosing" value={h.manageClosing} />,
        <BlocProvider key="reservation" value={h.reservation} />,
        <BlocProvider key="reservationTimer" value={h.reservationTimer} />,
        <BlocProvider key="advertisementPlayer" value={h.advertisementPlayer} />,
        <BlocProvider key="timerInfo" value={h.timerInfo} />,
        <BlocProvider key="wifi" value={h.wifi} />,
        <BlocProvider key="firstOrderCheck" value={h.firstOrderCheck} />,
        <BlocProvider key="appVersion" value={h.appVersion} />,
        <BlocProvider key="productGuide" value={h.productGuide} />,
      ]}
    >
      <NavigatorHarness controller={navigator} home={<MainViewSelector />} observers={[new RouteTracker()]} />
    </MultiBlocProvider>,
  );
  // The idle count starts only after the selector is drawn, so the 30 s begin with the selector
  // already listening.
  holders.timer.add(TimerEvent.started());
}

/**
 * Lists the brightness levels asked for since the holders were made. Choosing a view asks for one
 * too, so the tests about time and touch note the length beforehand and compare what came after.
 */
const brightnessChanges = () =>
  events.of(holders.brightness).map((e) => (e as { screenBrightness: ScreenBrightness }).screenBrightness);

/** Lets the fake clock run `ms` and the holders handle what it set off. */
async function pass(ms: number): Promise<void> {
  // Runs inside `act`, so the updates set off by the timers are drawn before the test looks at the
  // page.
  await act(async () => {
    await world.clock.advance(ms);
  });
}

async function showView(mainView: MainView): Promise<void> {
  await act(async () => {
    holders.mainView.add(MainViewEvent.changed({ mainView }));
    // Compares by identity, so the view given has to be the very object the state will hold. The
    // wait ends inside `act`, and the view is on the page when this returns.
    await until(() => holders.mainView.state.mainView === mainView, `${mainView}`);
  });
}

async function touch(): Promise<void> {
  // The pattern fits the outer element of whichever view is shown, such as "splash-view" or
  // "login-view". `getByTestId` throws when none or several match, so this also asserts that a
  // single view is up.
  const target = screen.getByTestId(/view$/);
  // Down and up carry the same pointer id, which makes them one touch. The touch counts once the
  // gesture holder has confirmed it.
  await act(async () => {
    fireEvent.pointerDown(target, { pointerId: 1 });
    fireEvent.pointerUp(target, { pointerId: 1 });
    await until(() => holders.gesture.state.type === 'confirmed', 'the touch');
  });
  // The touch holder takes the next touch 500 ms later.
  await pass(500);
}

describe('MainViewSelector: the view shown', () => {
  it('shows the splash at first and for a view it does not know', async () => {
    await openSelector();
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    await showView(MainView.login);
    expect(screen.queryByTestId('splash-view')).toBeNull();
    // A view that has no screen of its own in the selector. The cast is needed because the type
    // does not allow such a value.
    await showView({ name: 'closing', index: 8 } as unknown as MainView);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
  });

  it.each(['preferences unreadable', '', 'MainView.product'])(
    'shows the error view with its fixed headline when the choice fails with %j',
    async (message) => {
      await openSelector();
      // Replaces the repository after the holders are made, so the failure belongs to this choice
      // and not to the preparation.
      ServiceLocator.injector.registerSingleton(AuthenticationRepository, {
        authenticate: async () => new DataFailed(new Error(message)),
      } as unknown as AuthenticationRepository);
      await act(async () => {
        holders.mainView.add(MainViewEvent.initialized({ appEnv: holders.appEnv.state.appEnv }));
        await until(() => holders.mainView.state.mainView === MainView.error, 'the failure');
      });
      expect(holders.mainView.state.errorMessage).toContain(message);
      // The headline stays the same for a plain message, an empty one and one that looks like a
      // view's name. The message itself is kept in the state.
      expect(screen.getByTestId('error-view').querySelector('span')?.textContent).toBe('무결성 검증 실패');
    },
  );

  it('keeps the view on screen while a new choice is in progress', async () => {
    await openSelector();
    await showView(MainView.login);
    // Does nothing until `authenticate` has been called and has put the real resolver here.
    // Answering earlier would be lost and leave the choice open forever.
    let answer: (view: MainView) => void = () => {};
    ServiceLocator.injector.registerSingleton(AuthenticationRepository, {
      authenticate: () => new Promise((resolve) => (answer = (view) => resolve(new DataSuccess(view)))),
    } as unknown as AuthenticationRepository);
    await act(async () => {
      holders.mainView.add(MainViewEvent.initialized({ appEnv: holders.appEnv.state.appEnv }));
      // Waits for the state in the middle of the choice; the assertion after it is about exactly
      // this moment.
      await until(() => holders.mainView.state.mainViewStatus === MainViewStatus.inProgress, 'the choice');
    });
    expect(screen.getByTestId('login-view')).toBeTruthy();
    await act(async () => {
      answer(MainView.product);
      await until(() => holders.mainView.state.mainView === MainView.product, 'the menu');
    });
    expect(screen.getByTestId('product-view')).toBeTruthy();
  });

  it('sets the first-screen mark once a chosen view other than the splash is on screen', async () => {
    // Marks live in the global performance timeline and outlast a test. They are cleared before
    // this one, so that earlier screens do not count, and after it, so that its own do not remain.
    const reset = (): void => {
      StartUpMarks.resetForTest();
      performance.clearMarks();
    };
    reset();
    onTestFinished(reset);
    // Longer than a frame, whether the mark waits for one or not.
    const aFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    await openSelector();
    await aFrame();
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    // The splash has been on screen for longer than a frame and still sets no mark.
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(0);
    await showView(MainView.login);
    await aFrame();
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });

  it('shows the login screen for MainView.login', async () => {
    await openSelector();
    await showView(MainView.login);
    expect(screen.getByTestId('login-view')).toBeTruthy();
  });

  it('shows the menu screen for MainView.product on the bound table', async () => {
    await openSelector();
    await showView(MainView.product);
    // The number comes from the table bound in the environment, which shows that the menu is drawn
    // for that table.
    expect(screen.getByTestId('product-view').dataset.tableNumber).toBe('12');
  });

  it.each([
    [MainView.preference, 5],
    [MainView.superPreference, 6],
  ])('shows the preference screen for %s with %i pages', async (mainView, pages) => {
    // The same screen serves both views. The super user's one has a page more, 6 instead of 5,
    // counted by the buttons of its navigation.
    await openSelector();
    await showView(mainView);
    const menu = screen.getByTestId('preference-view').querySelector('nav');
    expect(menu?.querySelectorAll('button')).toHaveLength(pages);
  });

  it('shows the admin console for MainView.admin', async () => {
    await openSelector();
    await showView(MainView.admin);
    expect(screen.getByTestId('admin-view')).toBeTruthy();
  });

  it('shows the table selection for MainView.table', async () => {
    await openSelector();
    await showView(MainView.table);
    expect(screen.getByTestId('table-view').textContent).toContain('테이블선택');
  });
});

describe("MainViewSelector: the agent's push link", () => {
  // Counts the links still open at the agent. A closed one stays in its list with `closedAt` set
  // and must not be counted.
  const connected = () => world.agent.control.tablets.filter((t) => t.closedAt === undefined).length;

  beforeEach(async () => {
    // Runs after the outer hook, so the world is open. The agent's host is saved as the known
    // address, which gives the agent bloc something to connect to.
    await ServiceLocator.injector.get(KeyValuePreferences).setString('agent_ip', world.agent.host);
  });

  it.each([
    [MainView.table, false],
    [MainView.product, false],
    [MainView.admin, true],
  ])('%s starts it with the environment and the default payment timing, master: %s', async (view, master) => {
    await openSelector({ useAdmin: master });
    // The timing must be in place before the view is chosen, because the start event carries the
    // value of that moment. Prepaid is chosen because it differs from what the selector uses when
    // no timing is set.
    holders.paymentTiming.add(
      TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: PaymentTiming.prepaid }),
    );
    await until(
      () => holders.paymentTiming.state.defaultPaymentTiming === PaymentTiming.prepaid,
      'the timing',
    );
    await showView(view);
    // The whole list is compared, so a second start for the same view would fail as well.
    expect(events.of(holders.agent)).toEqual([
      AgentEvent.started({
        isMaster: master,
        appEnv: holders.appEnv.state.appEnv,
        paymentTiming: PaymentTiming.prepaid,
      }),
    ]);
    // The event alone does not show that a link was made; this waits for the agent to see it.
    await until(() => connected() === 1, 'the push connection');
  });

  it('is stopped when the menu gives way to the login, and kept when the admin console does', async () => {
    await openSelector();
    await showView(MainView.product);
    await until(() => connected() === 1, 'the push connection');
    await showView(MainView.login);
    // Two views, two events: the menu starts the link and the login after it stops it.
    expect(events.of(holders.agent).map((e) => (e as AgentEvent).type)).toEqual(['started', 'stopped']);
    await until(() => connected() === 0, 'the push connection closed');
    await showView(MainView.admin);
    await showView(MainView.login);
    // The second change to the login adds no "stopped", since the admin console came before it.
    // The list therefore ends with the console's own "started".
    expect(events.of(holders.agent).map((e) => (e as AgentEvent).type)).toEqual([
      'started',
      'stopped',
      'started',
    ]);
  });

  it('takes the store kind of payment while no default timing is set', async () => {
    await openSelector();
    await showView(MainView.table);
    // No timing event was sent, so the holder has no default. Only the fields named here are
    // compared, while the number of events still has to be one.
    expect(events.of(holders.agent)).toMatchObject([
      { type: 'started', paymentTiming: PaymentTiming.postpaid },
    ]);
  });
});

describe('MainViewSelector: the holders it makes', () => {
  it('makes only the holders it listens to at its first build, the others when first needed', async () => {
    const made: string[] = [];
    // The holders are built up front and the `create` functions merely hand them out. `made` thus
    // records when a provider asked for one, and `afterEach` can close them all the same.
    holders = makeHolders();
    const h = holders;
    const lazily =
      <T,>(name: string, value: T) =>
      () => {
        made.push(name);
        return value;
      };
    navigator = createHarnessNavigator();
    // Fewer providers than in `openSelector`: a view that reads a holder missing here could not be
    // drawn.
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="1" type={AppEnvBloc} create={lazily('appEnv', h.appEnv)} />,
          <BlocProvider key="2" type={TabletControlBloc} create={lazily('tabletControl', h.tabletControl)} />,
          <BlocProvider key="3" type={AdvertisementBloc} create={lazily('advertisement', h.advertisement)} />,
          <BlocProvider key="4" type={MainViewBloc} create={lazily('mainView', h.mainView)} />,
          <BlocProvider key="5" type={TimerBloc} create={lazily('timer', h.timer)} />,
          <BlocProvider key="6" type={ScreenBrightnessBloc} create={lazily('brightness', h.brightness)} />,
          <BlocProvider key="7" type={ThemeSideEffectBloc} create={lazily('theme', h.themeSideEffect)} />,
          <BlocProvider
            key="8"
            type={FailedPaymentsLoadBloc}
            create={lazily('failedPayments', h.failedPayments)}
          />,
          <BlocProvider key="9" type={GestureRecognitionBloc} create={lazily('gesture', h.gesture)} />,
          <ChangeNotifierProvider key="10" type={CartViewModel} create={lazily('cart', h.cart)} />,
        ]}
      >
        <NavigatorHarness controller={navigator} home={<MainViewSelector />} />
      </MultiBlocProvider>,
    );
    // Sorted, because the order in which the providers are asked does not matter.
    expect(made.sort()).toEqual(['gesture', 'mainView', 'timer']);
    // A view that asks for no holder of its own.
    await showView(MainView.error);
    // The view change needs two more holders: the environment and the failed payments. Tablet
    // status, advertisements, brightness, theme and cart are still not made.
    expect(made.sort()).toEqual(['appEnv', 'failedPayments', 'gesture', 'mainView', 'timer']);
  });
});

describe('MainViewSelector: sleep on an idle tablet', () => {
  // Each row names the case, the setup, the view shown and the brightness changes expected when
  // the idle count ends. In admin mode the environment's own sleep flag decides, otherwise the
  // tablet status does. Advertisements hold the dimming back on the menu alone.
  it.each<[string, Setup, MainView, ScreenBrightness[]]>([
    ['sleep mode off: never dims', { sleepMode: false }, MainView.login, []],
    ['sleep mode on: dims', { sleepMode: true }, MainView.login, [ScreenBrightness.min]],
    [
      'admin mode without its sleep mode, though the tablet status has one: never dims',
      { useAdmin: true, useSleepModeInAdmin: false, sleepMode: true },
      MainView.admin,
      [],
    ],
    [
      'admin mode with its sleep mode, though the tablet status has none: dims',
      { useAdmin: true, useSleepModeInAdmin: true, sleepMode: false },
      MainView.admin,
      [ScreenBrightness.min],
    ],
    [
      'the menu with advertisements, an empty cart and no dialog: leaves the screen to the advertisements',
      { sleepMode: true, advertisements: true },
      MainView.product,
      [],
    ],
    ['the menu without advertisements: dims', { sleepMode: true }, MainView.product, [ScreenBrightness.min]],
    [
      'a screen other than the menu, with advertisements: dims',
      { sleepMode: true, advertisements: true },
      MainView.table,
      [ScreenBrightness.min],
    ],
  ])('%s, at the end of the 30 s', async (_case, setup, mainView, dims) => {
    await openSelector(setup);
    await showView(mainView);
    // The view just chosen may have set a brightness of its own; what follows is counted from
    // here.
    const before = brightnessChanges().length;
    await pass(30_000);
    // At exactly 30 s nothing has happened yet. The count completes within the following second,
    // so the dimming is looked for at 31 s.
    expect(brightnessChanges().slice(before)).toEqual([]);
    await pass(1_000);
    // Proves that the count really ended, without which the rows that expect no dimming would show
    // nothing.
    expect(holders.timer.state.status.name).toBe('complete');
    expect(brightnessChanges().slice(before)).toEqual(dims);
  });

  it('dims the menu with advertisements when a product is in the cart', async () => {
    await openSelector({ sleepMode: true, advertisements: true });
    // The cart needs these two holders to add a product. They are extra instances outside
    // `holders`, so the test has to close them itself.
    const guide = new ProductGuideBloc();
    const firstOrderCheck = new FirstOrderCheckBloc();
    onTestFinished(async () => {
      await guide.close();
      await firstOrderCheck.close();
    });
    await showView(MainView.product);
    // The product must be in the cart before the idle count ends, because the cart is what keeps
    // the advertisements from taking over the screen.
    await act(() =>
      holders.cart.addProductToCart(
        holderContext(holders.appEnv, guide, firstOrderCheck),
        aProduct({ productCode: 'P1' }),
        ProductMaster.make({ largeClassList: [], setItemInfo: [] }),
      ),
    );
    const before = brightnessChanges().length;
    // 30 s of idle time and the second in which the count completes.
    await pass(31_000);
    expect(brightnessChanges().slice(before)).toEqual([ScreenBrightness.min]);
    // The event is only the request. This waits until the platform's brightness has reached the 1
    // % that the lowest level stands for.
    await until(() => world.util.brightness === 1, 'the screen at 1 %');
  });

  it('dims the menu with advertisements while a dialog covers it', async () => {
    await openSelector({ sleepMode: true, advertisements: true });
    await showView(MainView.product);
    // Any dialog will do here, so it shows a plain text. The cart is empty and the playlist
    // filled, which leaves the dialog as the one reason to dim.
    act(() => void navigator.showDialog(() => 'staff call', { routeName: '/callDialog' }));
    const before = brightnessChanges().length;
    await pass(31_000);
    expect(brightnessChanges().slice(before)).toEqual([ScreenBrightness.min]);
  });
});

describe('MainViewSelector: a touch', () => {
  // Each row gives the setup and the brightness changes that one touch should cause. The last row
  // has the tablet status ask for sleep, yet in admin mode that flag has no say.
  it.each<[string, Setup, ScreenBrightness[]]>([
    ['with sleep mode wakes the screen', { sleepMode: true }, [ScreenBrightness.normal]],
    ['without sleep mode leaves the brightness', { sleepMode: false }, []],
    [
      'in admin mode with its sleep mode wakes the screen',
      { useAdmin: true, useSleepModeInAdmin: true },
      [ScreenBrightness.normal],
    ],
    ['in admin mode without its sleep mode leaves the brightness', { useAdmin: true, sleepMode: true }, []],
  ])('%s and restarts the idle count', async (_case, setup, wakes) => {
    await openSelector(setup);
    await pass(20_000);
    // 20 of the 30 s are gone. A remainder other than 30 is needed here, or the restart below
    // could not be seen.
    expect(holders.timer.state.timeRemaining).toBe(10);
    const before = brightnessChanges().length;
    await touch();
    expect(brightnessChanges().slice(before)).toEqual(wakes);
    expect(events.of(holders.timer).at(-1)).toEqual(TimerEvent.restarted());
    // `touch` lets another 500 ms pass after the restart, which is less than a second and so takes
    // nothing off the count.
    expect(holders.timer.state.timeRemaining).toBe(30);
  });

  it('puts the end of the idle count 30 s after the touch', async () => {
    await openSelector({ sleepMode: true });
    await showView(MainView.login);
    await pass(20_000);
    // Made 20 s into the count. The helper adds half a second of its own, so the clock stands at
    // 20.5 s afterwards.
    await touch();
    const before = brightnessChanges().length;
    // 20.5 s gone since the start: the first count would have ended by now.
    await pass(30_000);
    expect(brightnessChanges().slice(before)).toEqual([]);
    // Now 31 s have passed since the touch, the same span after which an undisturbed count dims
    // the screen in the tests above.
    await pass(500);
    expect(brightnessChanges().slice(before)).toEqual([ScreenBrightness.min]);
  });
});

describe('MainViewSelector: a new main view', () => {
  it.each([
    ['with sleep mode to normal', true, ScreenBrightness.normal],
    ['without sleep mode to max', false, ScreenBrightness.max],
  ])('sets the menu %s', async (_case, sleepMode, level) => {
    await openSelector({ sleepMode });
    await showView(MainView.product);
    // The whole list is compared and not a slice: the splash sets no brightness, so the menu's
    // level is the first and only one.
    expect(brightnessChanges()).toEqual([level]);
    // Follows the level down to the platform, where it arrives as a percentage.
    await until(() => world.util.brightness === level.percent, `the screen at ${level.percent} %`);
  });

  it('loads the saved theme for the admin console only', async () => {
    await openSelector();
    await showView(MainView.table);
    // The table selection leaves the saved theme alone, so the load that follows belongs to the
    // admin console.
    expect(events.of(holders.themeSideEffect)).toEqual([]);
    await showView(MainView.admin);
    expect(events.of(holders.themeSideEffect)).toEqual([ThemeSideEffectEvent.load()]);
    // The selector sets none; the console sets its own, full without its sleep mode.
    expect(brightnessChanges()).toEqual([ScreenBrightness.max]);
  });

  it('looks for failed payments on every view, but not while the payment dialog is open', async () => {
    await openSelector();
    // The event expected each time. It is built once because the environment does not change
    // during the test.
    const started = FailedPaymentsLoadEvent.started({ appEnv: holders.appEnv.state.appEnv });
    await showView(MainView.table);
    expect(holders.failedPayments.received).toEqual([started]);
    // Filled in when the dialog is built, since the route that can close it is known only there.
    let closePayment = (): boolean => false;
    act(() => {
      void navigator.showDialog(
        (route) => {
          closePayment = () => route.close();
          return 'payment';
        },
        { routeName: '/paymentDialog' },
      );
    });
    await showView(MainView.product);
    // Still one entry: the view did change to the menu, but the open payment dialog held the
    // look-up back.
    expect(holders.failedPayments.received).toEqual([started]);
    act(() => void closePayment());
    // Makes sure the tracker has noticed the closing, on which the next view change depends.
    expect(RouteTracker.isRouteActive()).toBe(false);
    await showView(MainView.login);
    // The change missed under the dialog is not made up for. The second entry comes from the
    // change to the login.
    expect(holders.failedPayments.received).toEqual([started, started]);
  });

  it('ignores a choice that is still in progress or has failed', async () => {
    await openSelector();
    ServiceLocator.injector.registerSingleton(AuthenticationRepository, {
      authenticate: async () => new DataFailed(new Error('no')),
    } as unknown as AuthenticationRepository);
    await act(async () => {
      holders.mainView.add(MainViewEvent.initialized({ appEnv: holders.appEnv.state.appEnv }));
      // The state passes through "in progress" and ends in failure, so the assertions after this
      // cover both. The error view chosen by a plain change event, as in the test of the holders
      // made, does ask for the failed-payments holder; a failed choice does not.
      await until(() => holders.mainView.state.mainView === MainView.error, 'the failure');
    });
    expect(holders.failedPayments.received).toEqual([]);
    expect(brightnessChanges()).toEqual([]);
  });
});
