/*
 * Mounts the admin console on real holders over a loopback agent and a test clock, then checks
 * three things: the events sent to holders, the requests the agent received and the drawn page.
 * The set-up before each test swaps global state (toast clock, speech singleton, bloc observer),
 * and openConsole then makes the app-wide holders, stores an environment and renders. A test has
 * to call openConsole, because the tear-down closes the holders it filled in. Time moves only when
 * a test advances the clock, so waits are written as conditions passed to until.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast } from '../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { NotificationTimeType } from '../../../domain/entities/app_env/notification_time_type';
import { ServingType } from '../../../domain/entities/app_env/serving_type';
import { TimeSaleType } from '../../../domain/entities/app_env/time_sale_type';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { TextToSpeech } from '../../../domain/usecases/platform/text_to_speech';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { ClockScope } from '../../../lib/clock/clock_scope';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { RecordingTextToSpeech } from '../../../test_support/recording_text_to_speech';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { clockText } from '../../blocs/clock/clock_bloc';
import { FontBloc } from '../../blocs/font/font_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ScreenBrightness } from '../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { ServingConfigBloc } from '../../blocs/serving_config/serving_config_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerInfoBloc } from '../../blocs/timer_info/timer_info_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import { TableBloc } from '../table/blocs/table/table_bloc';
import { ADMIN_REFRESHED_MESSAGE, AdminView, LOGOUT_QUESTION } from './admin_view';
import { AdminViewControlBloc } from './blocs/admin_view_control/admin_view_control_bloc';
import { AdminViewControlEvent } from './blocs/admin_view_control/admin_view_control_event';
import { AdminViewStatus } from './blocs/admin_view_control/admin_view_status';
import { FloorManagementBloc } from './blocs/floor_management/floor_management_bloc';
import { FloorManagementEvent } from './blocs/floor_management/floor_management_event';
import { ReceivedCallServiceBloc } from './blocs/received_call_service/received_call_service_bloc';
import { ASP_WEB_ROUTE_NAME } from './dialogs/asp_web/asp_web_view';

const THIS_TABLET = 'admin-tablet';

/** Every holder made and every event sent to one, with the holder. */
class EventLog extends BlocObserver {
  /**
   * Kept in order of arrival across all holders. The holder is stored next to its event so that
   * events can be sorted by class afterwards.
   */
  readonly events: { bloc: AnyBloc; event: { type: string } }[] = [];
  /**
   * Kept in order of creation. It is the way to holders that the console makes for itself, which
   * the holders record does not contain.
   */
  readonly made: AnyBloc[] = [];
  override onCreate(bloc: AnyBloc): void {
    this.made.push(bloc);
  }
  override onEvent(bloc: AnyBloc, event: unknown): void {
    // The observer gets the event as unknown; the cast relies on each event carrying a string
    // type, which the assertions compare.
    this.events.push({ bloc, event: event as { type: string } });
  }
  /** The events of the holders of this class. */
  of(type: abstract new (...args: never[]) => AnyBloc): { type: string }[] {
    // The match is by instanceof, so events of a subclass count too. The abstract constructor type
    // with never[] arguments accepts a holder class whatever its constructor takes.
    return this.events.filter((e) => e.bloc instanceof type).map((e) => e.event);
  }
  /** The first holder of this class made since the test began. */
  bloc<B extends AnyBloc>(type: abstract new (...args: never[]) => B): B | undefined {
    // Gives undefined when no such holder was made, so a caller that casts the result away fails
    // on its next property access. With several of one class the oldest wins.
    return this.made.find((bloc) => bloc instanceof type) as B | undefined;
  }
}

let world: HolderWorld;
let observerBefore: BlocObserver;
let log: EventLog;
let speech: RecordingTextToSpeech;
/**
 * The app-wide holders by short name, filled by openConsole. The keys double as React keys for the
 * providers, and the accessors below look holders up by them.
 */
let holders: Record<string, AnyBloc>;
let navigator: NavigatorController;

beforeEach(async () => {
  // Comes first because the toast clock and the speech recorder are both built on the world's
  // clock.
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  CustomToast.setClock(world.clock);
  speech = new RecordingTextToSpeech(world.clock);
  // Registered before anything renders: the console's set-up effect fetches TextToSpeech from the
  // injector as soon as it mounts.
  ServiceLocator.injector.registerSingleton(TextToSpeech, speech);
  // The observer is a static field shared by all holders, so the old one is kept here and put back
  // after the test.
  observerBefore = Bloc.observer;
  log = new EventLog();
  // Installed before openConsole makes its holders, so the log sees their creation and their first
  // events as well.
  Bloc.observer = log;
});

afterEach(async () => {
  // Pending toasts are cancelled while the test clock is still set, before the system clock takes
  // its place.
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  Bloc.observer = observerBefore;
  // These holders were made by the test and handed to the providers ready-made, so the test closes
  // them. The world goes last, as the holders use its clock.
  await Promise.all(Object.values(holders).map((bloc) => bloc.close()));
  await world.close();
});

/**
 * The cast is needed because the record holds plain holders; the key has to match the one
 * openConsole uses.
 */
const appEnvBloc = () => holders.appEnv as AppEnvBloc;
const mainViewBloc = () => holders.mainView as MainViewBloc;

/** The N900 reports the agent received, as type and status. */
const reports = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N900')
    .map((r) => [r.json?.TABLET_TYPE, r.json?.TABLET_STATUS]);

/** The `toAdmin` updates sent so far. */
const toAdminUpdates = () =>
  log.of(AppEnvBloc).filter((e) => e instanceof AppEnvUpdated && e.updatedDetail === UpdatedDetail.toAdmin);

/** Lets the holders and the loopback settle until nothing is left to do. */
async function settle(): Promise<void> {
  // Wrapped in act so that state changes caused by the holders are flushed into the page before
  // the next assertion.
  await act(async () => {
    // An advance of zero leaves the time of day where it was, which the date and clock assertions
    // depend on.
    await world.clock.advance(0);
    // Only a running update holds this up. A failed one also ends the wait, which the refused
    // logout relies on.
    await until(() => appEnvBloc().state.status !== AppEnvStatus.updateInProgress, 'the environment');
  });
}

/**
 * The console over the app-wide holders it uses, on a tablet whose stored environment is `fields`
 * (a table-bound tablet, not in admin mode, unless said otherwise).
 */
async function openConsole(fields: Partial<AppEnv> = {}): Promise<void> {
  holders = {
    appEnv: new AppEnvBloc({ clock: world.clock }),
    mainView: new MainViewBloc(),
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock: world.clock }),
    paymentTiming: new TablePaymentTimingByTimeBloc(world.clock),
    brightness: new ScreenBrightnessBloc(),
    tabletControl: new TabletControlBloc(),
    theme: new ThemeBloc(),
    ci: new CiBloc(),
    servingConfig: new ServingConfigBloc(),
    productMaster: new ProductMasterBloc(world.clock),
    timerInfo: new TimerInfoBloc(),
    font: new FontBloc(),
    appVersion: new AppVersionBloc(),
  };
  // The seed is marked autoByFetch, which an open console answers with a toast and rebuilt tabs;
  // here no console is mounted yet to hear it. The given fields are spread last, so they win over
  // the device id and useAdmin too.
  appEnvBloc().add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { deviceId: THIS_TABLET, useAdmin: false, ...fields }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  // The console's set-up reads the environment once, on mounting. Rendering before this point
  // would let it act on the defaults instead of the given fields.
  await until(() => appEnvBloc().state.status === AppEnvStatus.updateSuccess, 'the environment');
  const h = holders;
  navigator = createHarnessNavigator();
  render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={Object.entries(h).map(([key, bloc]) => <BlocProvider key={key} value={bloc} />)}
      >
        <NavigatorHarness controller={navigator} home={<AdminView />} />
      </MultiBlocProvider>
    </ClockScope>,
  );
  // The panel appears once the tab holder has a selected button; until then the console draws a
  // progress indicator.
  await act(() => until(() => screen.queryByTestId('admin-side-panel') !== null, 'the side panel'));
  // The admin-mode update sent on mounting may still be running when the panel shows. Tests start
  // after it, with the first N900 already counted.
  await settle();
}

const bar = () => screen.getByTestId('admin-bottom-bar');
/** The bottom bar's items: its buttons by label, the clock as "clock". */
const barItems = () =>
  Array.from(bar().querySelectorAll('button, [data-testid="admin-clock"]')).map((e) =>
    e.tagName === 'BUTTON' ? e.textContent : 'clock',
  );
/**
 * The alarm bell is a button in the same panel but carries no aria-pressed, so the attribute
 * filter leaves just the tabs.
 */
const sideTabs = () =>
  within(screen.getByTestId('admin-side-panel'))
    .queryAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.textContent);
const body = () => screen.getByTestId('admin-view-body');

/**
 * Looks through the whole page, open dialogs included, and throws unless exactly one button has
 * this name. That is how the dialog answers are pressed as well.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
  await settle();
}

describe('AdminView: opening', () => {
  it('holds the push link as the master, sets the speech language, the brightness and the system bar', async () => {
    await openConsole({ useSleepModeInAdmin: true });
    // An array given to toMatchObject must match in length too, so this also shows that the link
    // was started once only.
    expect(log.of(AgentBloc)).toMatchObject([{ type: 'started', isMaster: true }]);
    expect(speech.language).toBe('ko-KR');
    expect(log.of(ScreenBrightnessBloc)).toEqual([
      expect.objectContaining({ screenBrightness: ScreenBrightness.normal }),
    ]);
    // A plain list comparison, so a second event to this holder would fail here.
    expect(log.of(TabletControlBloc).map((e) => e.type)).toEqual(['bottomNavigationBarShowed']);
    // Only the serving screens need the serving settings and the menu, only the timer tab its settings.
    expect(log.of(ServingConfigBloc)).toEqual([]);
    expect(log.of(ProductMasterBloc)).toEqual([]);
    expect(log.of(TimerInfoBloc)).toEqual([]);
    expect(world.agent.control.received.map((r) => r.workCode)).toContain('4000');
    // The store's tables become its floors.
    const tables = (log.bloc(TableBloc) as TableBloc).state.tables;
    // Guards the next assertion, which would also hold for an empty list and then prove nothing
    // about the tables being passed on.
    expect(tables.length).toBeGreaterThan(0);
    expect(log.of(FloorManagementBloc)).toEqual([FloorManagementEvent.started({ tables })]);
  });

  it('asks for the serving settings, the menu and the timer settings where the store uses them', async () => {
    // Serving by order causes both the settings fetch and the menu load, while useTimer causes the
    // timer load. Sleep mode off turns the expected brightness from normal to max.
    await openConsole({ servingType: ServingType.byOrder2, useTimer: true, useSleepModeInAdmin: false });
    expect(log.of(ServingConfigBloc)).toMatchObject([{ type: 'fetched', force: false }]);
    expect(log.of(ProductMasterBloc)).toMatchObject([{ type: 'loaded', useTimeSaleWithGuide: false }]);
    expect(log.of(TimerInfoBloc).map((e) => e.type)).toEqual(['loaded']);
    expect(log.of(ScreenBrightnessBloc)).toEqual([
      expect.objectContaining({ screenBrightness: ScreenBrightness.max }),
    ]);
  });

  it('puts the tablet in admin mode once: one N900 as an admin tablet, unlinked, and the table dropped', async () => {
    // Linking starts as true, so the false expected below can only come from the change to admin
    // mode.
    await openConsole({ isDeviceLinking: true });
    expect(reports()).toEqual([['1', '0']]);
    expect(appEnvBloc().state.appEnv).toMatchObject({ useAdmin: true, isDeviceLinking: false });
    expect(appEnvBloc().state.appEnv.currentTable).toBeUndefined();
    // Opening runs the admin-mode effect once. Saving the environment renders the frame again, but
    // that must not send a second update.
    expect(toAdminUpdates()).toHaveLength(1);
  });

  it('with the timer made for the store: 10 s alerts every ten seconds, else 20 s', async () => {
    await openConsole({ notificationTimeType: NotificationTimeType.everyTenSeconds });
    // The console's own timer is the only one made: the root's idle timer is not part of this test.
    expect(log.made.filter((bloc) => bloc instanceof TimerBloc).map((t) => t.state.initialTime)).toEqual([
      10,
    ]);
  });
});

describe('AdminView: the bottom bar', () => {
  // Each row gives a name, environment fields and the expected items from left to right. The
  // back-office button needs both a time sale type other than none and useASPButton, so the first
  // row lacks it although the flag is on. The last row lacks the serving commands because the
  // console opens on a different tab.
  it.each<[string, Partial<AppEnv>, string[]]>([
    [
      'staff calls without time sale',
      { useCallService: true, timeSaleType: TimeSaleType.none, useASPButton: true },
      ['환경설정 실행', '미확인 직원호출', 'clock', '로그아웃'],
    ],
    [
      'the back-office button with time sale',
      { useCallService: false, timeSaleType: TimeSaleType.timeSale, useASPButton: true },
      ['환경설정 실행', 'ASP 접속', 'clock', '로그아웃'],
    ],
    [
      'time sale without the back-office button',
      { useCallService: false, timeSaleType: TimeSaleType.timeSaleWithGuide, useASPButton: false },
      ['환경설정 실행', 'clock', '로그아웃'],
    ],
    [
      'serving by order on another tab',
      { servingType: ServingType.byOrder2, useCallService: false },
      ['환경설정 실행', 'clock', '로그아웃'],
    ],
  ])('%s', async (_case, fields, items) => {
    await openConsole(fields);
    expect(barItems()).toEqual(items);
  });

  it('shows the time before the first tick and moves on at the next minute', async () => {
    await openConsole();
    const clock = () => screen.getByTestId('admin-clock').textContent;
    expect(clock()).toBe(clockText(world.clock.now()));
    const now = world.clock.now();
    // Advances exactly to the next full minute. At 20 seconds and 500 ms past, that is 60000 -
    // 20000 - 500 = 39500 ms; exactly on a minute it is the full 60000.
    await act(() => world.clock.advance(60_000 - now.getSeconds() * 1000 - now.getMilliseconds()));
    expect(clock()).toBe(clockText(world.clock.now()));
    // Compares with the time before the advance, so a text that never moved cannot pass.
    expect(clock()).not.toBe(clockText(now));
  });
});

describe('AdminView: the serving layout', () => {
  // Searches inside the side panel only, so it fails while the panel is hidden. Unlike press, it
  // does not settle the holders afterwards.
  const selectTab = (label: string) =>
    act(async () => {
      fireEvent.click(within(screen.getByTestId('admin-side-panel')).getByRole('button', { name: label }));
    });

  it('by order: "설정" and "화면크게" on the serving tab; enlarged, the side panel goes and comes back', async () => {
    await openConsole({ servingType: ServingType.byOrder2, useCallService: false });
    await selectTab('서빙관리');
    expect(barItems()).toEqual(['환경설정 실행', 'clock', '설정', '화면크게', '로그아웃']);
    await press('화면크게');
    expect(screen.queryByTestId('admin-side-panel')).toBeNull();
    expect(barItems()).toContain('화면작게');
    // The enlarged serving tab lays its cards out four to a row.
    expect(body().querySelector('[data-serving-grid]')?.getAttribute('data-serving-grid')).toBe('4');

    // Another tab (as the alert handling selects it) shows the side panel again; the flag stays.
    await act(async () => {
      // Sent straight to the tab holder, because the enlarged layout has no side panel and so no
      // tab button to click.
      (log.bloc(AdminViewControlBloc) as AdminViewControlBloc).add(
        AdminViewControlEvent.selected({ adminViewStatus: AdminViewStatus.order, tabIndex: 1 }),
      );
    });
    expect(screen.queryByTestId('admin-side-panel')).not.toBeNull();
    expect(barItems()).not.toContain('화면작게');
    // The enlarged flag belongs to the screen, not to the tab, so coming back to the serving tab
    // hides the panel at once without another press.
    await selectTab('서빙관리');
    expect(screen.queryByTestId('admin-side-panel')).toBeNull();
    expect(barItems()).toContain('화면작게');
    await press('화면작게');
    expect(screen.queryByTestId('admin-side-panel')).not.toBeNull();
  });

  it('by sequence: the serving tab has no settings or enlarge button', async () => {
    await openConsole({ servingType: ServingType.bySequence, useCallService: false });
    await selectTab('서빙관리');
    // Confirms that the serving tab is really open, so the absent buttons below are due to the
    // serving type and not to the tab.
    expect(body().dataset.status).toBe('serving');
    expect(barItems()).toEqual(['환경설정 실행', 'clock', '로그아웃']);
  });

  it('repeats the admin-mode update on each flip, and no flip reports the tablet again', async () => {
    await openConsole({ servingType: ServingType.byOrder2 });
    await selectTab('서빙관리');
    await selectTab('메뉴관리');
    await selectTab('서빙관리');
    // Rebuilds for other reasons send nothing.
    expect(toAdminUpdates()).toHaveLength(1);
    await press('화면크게');
    await press('화면작게');
    // One update from opening, one from enlarging and one from shrinking make three. The tab
    // changes before them added none.
    expect(toAdminUpdates()).toHaveLength(3);
    expect(reports()).toEqual([['1', '0']]);
  });

  it.each([
    ['asks for the menu again while its large classes are unknown', true, 1],
    ['opens at once once the menu is known', false, 0],
  ])('"설정" %s and opens the serving settings', async (_case, menuFails, loads) => {
    // Has to be set before the console opens, since serving by order asks for the menu during
    // set-up.
    if (menuFails)
      world.agent.control.setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '메뉴 없음' });
    await openConsole({ servingType: ServingType.byOrder2 });
    const menu = holders.productMaster as ProductMasterBloc;
    // A failed load is tried again later on the clock, which stands still here.
    if (!menuFails) await act(() => until(() => menu.state.status.name === 'success', 'the menu'));
    await selectTab('서빙관리');
    // Opening has already sent one load, so only events after this point are counted for the
    // button.
    const before = log.of(ProductMasterBloc).length;
    await press('설정');
    // The button loads again only when the list of large classes is empty: one more event after
    // the failed menu, none after a successful one.
    expect(log.of(ProductMasterBloc).length - before).toBe(loads);
    expect(screen.queryByTestId('manage-serving-setting-dialog')).not.toBeNull();
  });
});

describe('AdminView: the commands', () => {
  it('"환경설정 실행" switches to the preference screens', async () => {
    await openConsole();
    await press('환경설정 실행');
    await until(() => mainViewBloc().state.mainView === MainView.preference, 'the preferences');
  });

  it('"미확인 직원호출" asks for the received staff calls: with none, a toast says so', async () => {
    await openConsole({ useCallService: true });
    await press('미확인 직원호출');
    expect(log.of(ReceivedCallServiceBloc).map((e) => e.type)).toEqual(['onShowDialog']);
    expect(screen.getByText('요청받은 직원호출이 없습니다.')).toBeTruthy();
    expect(screen.queryByTestId('received-call-service-view')).toBeNull();
  });

  it('"ASP 접속" opens the web back office', async () => {
    await openConsole({ timeSaleType: TimeSaleType.timeSale, useASPButton: true });
    await press('ASP 접속');
    expect(navigator.currentRoute.name).toBe(ASP_WEB_ROUTE_NAME);
    // The back office asks the agent for the store's login at once.
    await act(() =>
      until(() => world.agent.control.received.some((r) => r.workCode === 'N600'), 'the login'),
    );
  });

  // Built by hand from the test clock as year, month and day. getMonth counts from 0, hence the
  // added 1: 5 March 2026 gives 20260305.
  const today = () => {
    const now = world.clock.now();
    return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  };

  // The expected dates are functions because the table is built before any test runs, when the
  // world and its clock do not exist yet.
  it.each([
    ['the sale date the agent gave', { saleDate: '20260301' }, () => ['20260301', '']],
    ["today's insert date without an open business day", { error: 'EN301' }, () => ['', today()]],
  ])('the bell opens the alarm history, newest first, for %s', async (_case, answer, dates) => {
    world.agent.control.setSaleDate(answer);
    await openConsole();
    const bell = () => act(async () => fireEvent.click(screen.getByTestId('admin-alarm-bell')));
    /** The N450 requests, as [SALE_DATE, INS_DATE, ORDER_BY]. */
    const asked = () =>
      world.agent.control.received
        .filter((r) => r.workCode === 'N450')
        .map((r) => [r.json?.SALE_DATE, r.json?.INS_DATE, r.json?.ORDER_BY]);
    // The order tab, shown first, asks the agent for the sale date; the bell takes its answer.
    await act(() =>
      until(() => world.agent.control.received.some((r) => r.workCode === '1100'), 'the sale date'),
    );
    // The wait above ends when the request has arrived, not when its answer has been taken in.
    // Settling gives the sale date holder time to store it before the bell reads it.
    await settle();
    await bell();
    expect(screen.getByTestId('alarm-history-dialog')).toBeTruthy();
    await act(() => until(() => asked().length === 1, 'the N450'));
    // One of the two dates is filled and the other empty: the first row expects 20260301 with an
    // empty insert date, the second an empty sale date with today.
    expect(asked()).toEqual([[...dates(), 'DESC']]);
    await press('닫기');
    expect(screen.queryByTestId('alarm-history-dialog')).toBeNull();
  });
});

describe('AdminView: logout', () => {
  it('a cancelled question changes nothing', async () => {
    await openConsole();
    await press('로그아웃');
    expect(screen.getByText(LOGOUT_QUESTION)).toBeTruthy();
    await press('취소');
    expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull();
    // Still just the report from opening, so cancelling sent nothing to the agent.
    expect(reports()).toEqual([['1', '0']]);
    expect(mainViewBloc().state.mainView).not.toBe(MainView.login);
  });

  it('a confirmed one reports the tablet as a table tablet and shows the login screen', async () => {
    await openConsole();
    await press('로그아웃');
    await press('확인');
    // The login screen follows the successful environment update rather than the press itself, so
    // it has to be waited for.
    await act(() => until(() => mainViewBloc().state.mainView === MainView.login, 'the login'));
    expect(reports()).toEqual([
      ['1', '0'],
      ['0', '0'],
    ]);
    expect(appEnvBloc().state.appEnv.useAdmin).toBe(false);
  });

  it('a refused report keeps the console, and the staff may log out again', async () => {
    await openConsole();
    // Set after opening, so the first report as an admin tablet is accepted and only the logout is
    // refused.
    world.agent.control.setBehaviour({
      workCode: 'N900',
      respondWith: { ERROR_CD: 'E9999', ERROR_MSG: '거부' },
    });
    await press('로그아웃');
    await press('확인');
    await act(() => until(() => appEnvBloc().state.status === AppEnvStatus.updateFailure, 'the failure'));
    expect(mainViewBloc().state.mainView).not.toBe(MainView.login);
    expect(screen.getByTestId('admin-view')).toBeTruthy();
    expect(appEnvBloc().state.appEnv.useAdmin).toBe(true);
    // Counts the opening report plus the refused ones. With three refusals it is 4, and the final
    // list then has one 1 followed by four 0s: the three refused and the accepted one.
    const refused = reports().length;
    world.agent.control.clear();
    await press('로그아웃');
    await press('확인');
    await act(() => until(() => mainViewBloc().state.mainView === MainView.login, 'the login'));
    // The request link tries a refused report again on its own; the second logout sends one more.
    expect(reports().map(([type]) => type)).toEqual(['1', ...Array(refused).fill('0')]);
    expect(appEnvBloc().state.appEnv.useAdmin).toBe(false);
  });
});

describe('AdminView: a refetch of the store settings', () => {
  it('toasts, rebuilds the tabs keeping the selection where it still exists, and sets the alert time', async () => {
    // Stock management starts switched on so that its tab can be seen to go; the notice tab is the
    // one expected to survive with its selection.
    await openConsole({ useStockManagement: true, useNotice: true });
    await act(async () => {
      fireEvent.click(
        within(screen.getByTestId('admin-side-panel')).getByRole('button', { name: '공지사항' }),
      );
    });
    expect(sideTabs()).toContain('재고관리');
    await act(async () => {
      // Copies the environment currently held, so admin mode and the other fields stay as they are
      // and just two settings change.
      appEnvBloc().add(
        new AppEnvUpdated({
          appEnv: AppEnv.copyWith(appEnvBloc().state.appEnv, {
            useStockManagement: false,
            notificationTimeType: NotificationTimeType.everyTenSeconds,
          }),
          updatedDetail: UpdatedDetail.autoByFetch,
        }),
      );
    });
    await settle();
    await act(() => until(() => screen.queryByText(ADMIN_REFRESHED_MESSAGE) !== null, 'the toast'));
    expect(sideTabs()).not.toContain('재고관리');
    expect(body().dataset.status).toBe('notice');
    expect(log.of(TimerBloc).filter((e) => e.type === 'changeTime')).toMatchObject([{ time: 10 }]);
    // The lookup returns the first timer made, so this shows the existing timer taking the new
    // time instead of a second one replacing it.
    expect(log.bloc(TimerBloc)?.state.initialTime).toBe(10);
  });
});
