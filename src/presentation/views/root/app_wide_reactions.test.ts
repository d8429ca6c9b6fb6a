// A document before React loads, in this Node test that runs the dev agent and the host.
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from '../../../../dev-agent/dev_agent';
import { connectDirect } from '../../../../host/direct_transport';
import { CustomToast } from '../../../core/utils/custom_toast';
import { NavigationService } from '../../../core/utils/navigation_service';
import { OverlayManager } from '../../../core/utils/overlay_manager';
import { PAYMENT_DIALOG_ROUTE_NAME, RouteTracker } from '../../../core/utils/route_tracker';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { ThrottleRegistry } from '../../../core/utils/throttle_registry';
import { AgentController } from '../../../data/datasources/remote/agent_controller';
import { inProcessStarter } from '../../../data/datasources/remote/agent_push_worker_starter';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { PaymentTimingByTimeType } from '../../../domain/entities/app_env/payment_timing_by_time_type';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { Table } from '../../../domain/entities/table/table';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { SetPrepaidRequestUsecase } from '../../../domain/usecases/order/set_prepaid_request_usecase';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { prepaidRequestFixture } from '../../../domain/usecases/test_fixtures';
import { type AnyBloc, Bloc, BlocObserver, type Change } from '../../../lib/bloc/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { freePort } from '../../../test_support/push_world';
import { blankFields } from '../../../test_support/records';
import { AdvertisementPlayerBloc } from '../../blocs/advertisement_player/advertisement_player_bloc';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../blocs/agent/agent_event';
import type { AgentState } from '../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { BackgroundImageDownloadBloc } from '../../blocs/background_image_download/background_image_download_bloc';
import { CardReaderIntegrityBloc } from '../../blocs/card_reader_integrity/card_reader_integrity_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { CiEvent } from '../../blocs/ci/ci_event';
import { FailedPaymentsLoadBloc } from '../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../blocs/failed_payments_load/failed_payments_load_event';
import { FailedPaymentsLoadStatus } from '../../blocs/failed_payments_load/failed_payments_load_state';
import { FontBloc } from '../../blocs/font/font_bloc';
import { FontEvent } from '../../blocs/font/font_event';
import { LogLoadBloc } from '../../blocs/log_load/log_load_bloc';
import { LogLoadEvent } from '../../blocs/log_load/log_load_event';
import { LogSendBloc } from '../../blocs/log_send/log_send_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { PosSerialNumberValidationBloc } from '../../blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import { PosSerialNumberValidationEvent } from '../../blocs/pos_serial_number_validation/pos_serial_number_validation_event';
import { ReservationBloc } from '../../blocs/reservation/reservation_bloc';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { ServingConfigBloc } from '../../blocs/serving_config/serving_config_bloc';
import { ServingRobotControlBloc } from '../../blocs/serving_robot_control/serving_robot_control_bloc';
import { ServingRobotControlEvent } from '../../blocs/serving_robot_control/serving_robot_control_event';
import { ServingRobotControlStatus } from '../../blocs/serving_robot_control/serving_robot_control_state';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { TablePaymentTimingByTimeStatus } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_state';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TabletRebootBloc } from '../../blocs/tablet_reboot/tablet_reboot_bloc';
import { TabletRebootEvent } from '../../blocs/tablet_reboot/tablet_reboot_event';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { ThemeSideEffectBloc } from '../../blocs/theme_side_effect/theme_side_effect_bloc';
import { ThemeSideEffectEvent } from '../../blocs/theme_side_effect/theme_side_effect_event';
import { type PrepaidErrorDialogArgs, registerPrepaidErrorDialog } from '../../widgets/dialog_registry';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import {
  AppWideInnerListeners,
  AppWideOuterListeners,
  FETCH_APP_ENV_THROTTLE_MS,
  REBOOT_TABLET_DIALOG_ROUTE,
} from './app_wide_reactions';

/** An event as the tests compare it: the holder's class and the event's case. */
const named = (bloc: AnyBloc, event: unknown) =>
  `${bloc.constructor.name}.${(event as { type: string }).type}`;

/**
 * Every event any holder took, and for each state of the agent holder the events sent while it
 * was being published: its listeners run synchronously, so those are what the reactions sent.
 */
class SentEvents extends BlocObserver {
  /**
   * One list for every holder, in order of arrival. Its length serves as a position in time for
   * `onChange`, so entries are appended and never removed.
   */
  readonly all: { readonly bloc: AnyBloc; readonly event: unknown }[] = [];
  /**
   * Filled one microtask after each change of the agent holder, so an entry appears after the
   * listeners of that state have run.
   */
  readonly reactions: { readonly state: string; readonly sent: string[] }[] = [];
  override onEvent(bloc: AnyBloc, event: unknown): void {
    this.all.push({ bloc, event });
  }
  override onChange(bloc: AnyBloc, change: Change<unknown>): void {
    if (!(bloc instanceof AgentBloc)) return;
    // The event that caused this change is already in the list, so it is not counted as a
    // reaction. With 5 events recorded here and 2 more added by the listeners, `slice(5)` in the
    // microtask yields just those 2.
    const start = this.all.length;
    const state = (change.nextState as AgentState).type;
    queueMicrotask(() =>
      this.reactions.push({ state, sent: this.all.slice(start).map((e) => named(e.bloc, e.event)) }),
    );
  }
  /** The events the holder of `type` took, in order. */
  of<B extends AnyBloc>(type: abstract new (...args: never[]) => B): unknown[] {
    // Matches by `instanceof` on the holder, so the answer covers events sent by a test itself as
    // well as those sent by the reactions.
    return this.all.filter((e) => e.bloc instanceof type).map((e) => e.event);
  }
  /** What the reactions to the agent's states other than `initial` sent, state by state. */
  reacted(): [string, string[]][] {
    return this.reactions.filter((r) => r.state !== 'initial').map((r) => [r.state, r.sent]);
  }
}

/** The holders the two listener groups read, made the way the root makes them. */
function makeHolders(world: HolderWorld) {
  // The holders given `world.clock` have their time moved by the tests through `advance`. The
  // order of the keys is also the order in which `Root` nests the providers and `close` shuts the
  // holders down.
  return {
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock: world.clock }),
    appEnv: new AppEnvBloc({ clock: world.clock }),
    ci: new CiBloc(),
    advertisementPlayer: new AdvertisementPlayerBloc(),
    appVersion: new AppVersionBloc(),
    tabletControl: new TabletControlBloc(),
    theme: new ThemeBloc(),
    servingRobotControl: new ServingRobotControlBloc(),
    font: new FontBloc(),
    backgroundImageDownload: new BackgroundImageDownloadBloc(),
    logLoad: new LogLoadBloc(),
    logSend: new LogSendBloc(),
    tabletReboot: new TabletRebootBloc(),
    servingConfig: new ServingConfigBloc(),
    screenBrightness: new ScreenBrightnessBloc(),
    tablePaymentTimingByTime: new TablePaymentTimingByTimeBloc(world.clock),
    themeSideEffect: new ThemeSideEffectBloc(),
    posSerialNumberValidation: new PosSerialNumberValidationBloc(),
    cardReaderIntegrity: new CardReaderIntegrityBloc(),
    mainView: new MainViewBloc(),
    failedPaymentsLoad: new FailedPaymentsLoadBloc(),
    reservation: new ReservationBloc({ clock: world.clock }),
  };
}
type Holders = ReturnType<typeof makeHolders>;

/**
 * The cast changes the types alone: it pins the provider to its `value` form so that
 * `createElement` accepts a holder of any class. `LazyProvider` does the same for the `create`
 * form.
 */
const ValueProvider = BlocProvider as (props: { value: AnyBloc; children?: ReactNode }) => ReactNode;

const LazyProvider = BlocProvider as (props: {
  type: abstract new (...args: never[]) => AnyBloc;
  create: () => AnyBloc;
  children?: ReactNode;
}) => ReactNode;

/**
 * The providers, the outer listeners above the navigator and the inner ones as its home. The
 * holders in `madeWhenRead` are made the first time a view reads them and then take the event
 * they are mapped to, as the root makes them; the others exist from the start.
 */
function Root({
  holders,
  navigator,
  madeWhenRead = new Map(),
}: {
  holders: Holders;
  navigator: NavigatorController;
  madeWhenRead?: ReadonlyMap<AnyBloc, unknown>;
}): ReactNode {
  // The class name is the React key, so two holders of the same class in one set would clash.
  const providers = Object.values(holders).map((bloc) => {
    const key = bloc.constructor.name;
    // Membership goes by instance, so the map has to be built from the same `holders` object that
    // is passed in.
    if (!madeWhenRead.has(bloc)) return createElement(ValueProvider, { key, value: bloc });
    const create = (): AnyBloc => {
      // The instance exists already. What is delayed is its first event, which is added at the
      // moment the provider calls `create`, so a test can assert that nothing was sent before
      // that.
      (bloc.add as (event: unknown) => void)(madeWhenRead.get(bloc));
      return bloc;
    };
    // The class is passed separately because the provider has no instance to take it from until
    // `create` has run.
    return createElement(LazyProvider, { key, type: bloc.constructor as never, create });
  });
  const inner = createElement(AppWideInnerListeners, null, null);
  return createElement(
    MultiBlocProvider,
    { providers },
    createElement(
      AppWideOuterListeners,
      null,
      createElement(NavigatorHarness, { controller: navigator, home: inner, observers: [routeTracker] }),
    ),
  );
}

// The open routes' names, as the root keeps them for code that has no navigator at hand.
const routeTracker = new RouteTracker();

/**
 * The number '005' is what the status events are expected to carry. The fields not named here come
 * from `blankFields`.
 */
const TABLE = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '005', name: '5번' } as Table);

/**
 * What a test holds while its world is open. `close` must be awaited, because it also puts back
 * the process-wide singletons that `open` changed.
 */
interface Setup {
  readonly world: HolderWorld;
  readonly holders: Holders;
  readonly navigator: NavigatorController;
  readonly sent: SentEvents;
  close(): Promise<void>;
}

/**
 * Read once when the module loads, before any `open` replaces the observer, so `close` restores
 * the real one and not the recorder of an earlier test.
 */
const savedObserver = Bloc.observer;

/**
 * The holders on a holder world, the push link bound to the world's clock and dialling the given
 * push port (the agent's when none is given), both listener groups drawn around a navigator.
 */
async function open(
  options: { pushPort?: number; madeWhenRead?: (holders: Holders) => ReadonlyMap<AnyBloc, unknown> } = {},
): Promise<Setup> {
  // With a push port given, the redirect sends a dial of the agent's port 25322 to that port
  // instead. A test can thus aim the link at a port where nobody listens yet.
  const world = await openHolderWorld(
    options.pushPort === undefined
      ? {}
      : { settings: { agent: { portRedirects: { '25322': options.pushPort } } } },
  );
  // The link's waits (the reconnect pause among them) run on the world's clock.
  AgentController.instance.bind({
    transport: world.transport,
    startWorker: inProcessStarter(
      () => connectDirect(world.platform.host),
      world.clock,
      (t) => t.close(),
    ),
  });
  // Stored before the holders are made and the link is started, so that whatever looks up the
  // agent's address finds the dev agent's host.
  await ServiceLocator.injector.get(KeyValuePreferences).setString('agent_ip', world.agent.host);
  // Throttling and toasts live in process-wide objects. Putting them on the world's clock lets a
  // test end a throttle window with `advance` instead of waiting in real time.
  ThrottleRegistry.reset(world.clock);
  CustomToast.setClock(world.clock);
  const sent = new SentEvents();
  // Set before the holders are made and drawn, so that events sent during their creation or the
  // first render are recorded too.
  Bloc.observer = sent;
  const holders = makeHolders(world);
  const navigator = createHarnessNavigator();
  // `madeWhenRead` is a function of the holders because its map is keyed by the instances created
  // just above.
  render(createElement(Root, { holders, navigator, madeWhenRead: options.madeWhenRead?.(holders) }));
  return {
    world,
    holders,
    navigator,
    sent,
    // The order matters: the views go first so that no listener reacts to what follows, then
    // toasts and the link are stopped, then the holders are closed, and the world they all rest on
    // is closed last.
    async close() {
      cleanup();
      CustomToast.cancelAll();
      AgentController.instance.stop();
      // Closed one after another in the order of `makeHolders`, each awaited before the next.
      for (const bloc of Object.values(holders)) await bloc.close();
      // Fifty real turns of the event loop, independent of the world's clock, give outstanding
      // socket and file callbacks a chance to finish while the world is still open.
      for (let i = 0; i < 50; i++) await new Promise<void>((resolve) => setImmediate(resolve));
      // Restored after the turns above, so a late event still goes to this test's recorder.
      Bloc.observer = savedObserver;
      RouteTracker.resetForTest();
      OverlayManager.closePersistentDialog();
      // The world's clock ends with the world, so the shared objects go back to the system clock
      // before the next test.
      ThrottleRegistry.reset(systemClock);
      CustomToast.setClock(systemClock);
      NavigationService.reset();
      await world.close();
    },
  };
}

/** Puts `appEnv` into the environment holder the way the tablet saves its settings. */
async function saveEnv(s: Setup, appEnv: AppEnv): Promise<void> {
  // This adds an `AppEnvUpdated` to the recorded events. Tests that look at the environment
  // holder's events after a save must allow for it.
  s.holders.appEnv.add(
    new AppEnvUpdated({ appEnv, updatedDetail: UpdatedDetail.selectTable, skipTabletInfo: true }),
  );
  // Both conditions are needed: the status alone could be left from an earlier save. The
  // comparison is by identity, so it also relies on the holder keeping the very object it was
  // given.
  await until(
    () =>
      s.holders.appEnv.state.status === AppEnvStatus.updateSuccess &&
      s.holders.appEnv.state.appEnv === appEnv,
    'the environment saved',
  );
}

async function startLink(s: Setup): Promise<void> {
  // The environment is read at this moment, so `saveEnv` has to come before this call for the link
  // to start with the saved one.
  s.holders.agent.add(
    AgentEvent.started({
      isMaster: false,
      appEnv: s.holders.appEnv.state.appEnv,
      paymentTiming: PaymentTiming.postpaid,
    }),
  );
  // Waits until the agent itself lists a tablet. A push sent earlier would reach nobody, and the
  // count checked in `push` would not be 1.
  await until(() => s.world.agent.control.tablets.length > 0, 'the push link');
}

/** Pushes a fixture through the agent's control endpoint and waits until the agent holder published for it. */
async function push(s: Setup, name: string): Promise<[string, string[]][]> {
  // The reactions seen so far mark the starting point: with 2 before the push and 3 after it,
  // `slice(2)` returns the one this push caused.
  const before = s.sent.reacted().length;
  const response = await fetch(`http://${s.world.agent.host}:${s.world.agent.controlPort}/push/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  // The agent answers with the number of tablets it pushed to. Checking it here makes a lost link
  // fail at once instead of as a timeout below.
  expect(await response.json()).toEqual({ tablets: 1 });
  // Returns as soon as one new state has been recorded. The requests which that reaction starts
  // may still be under way, so tests wait for those separately.
  await until(() => s.sent.reacted().length > before, `the reaction to ${name}`);
  return s.sent.reacted().slice(before);
}

/**
 * `changes` is spread last, so it can replace the table as well: `withTable({ currentTable:
 * OTHER_TABLE })` gives a tablet at table '007'.
 */
const withTable = (changes: Partial<AppEnv> = {}) =>
  AppEnv.copyWith(AppEnv.defaults, { currentTable: TABLE, ...changes });

/**
 * The setup of the running test, kept outside it so that it is closed even when an assertion
 * throws. A test that calls `open` directly must assign it itself.
 */
let s: Setup | undefined;
afterEach(async () => {
  await s?.close();
  // Cleared so that a following test that fails before opening its own world does not close this
  // one twice.
  s = undefined;
});

/** A holder world with the link started, on the given environment. */
async function openLinked(appEnv: AppEnv = AppEnv.defaults): Promise<Setup> {
  // Assigned before the environment is saved and the link started, so a timeout in either still
  // leaves a setup that `afterEach` closes.
  const setup = await open();
  s = setup;
  // Compared by identity: passing `AppEnv.defaults` itself skips the save, while an equal copy
  // would be saved and leave an extra event.
  if (appEnv !== AppEnv.defaults) await saveEnv(setup, appEnv);
  await startLink(setup);
  return setup;
}

/**
 * The dev agent's own answer to the status request. Tests spread it and override single fields, so
 * the answer stays complete apart from what the case is about.
 */
const n970 = JSON.parse(
  readFileSync(new URL('../../../../dev-agent/fixtures/N970.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * Differs from `TABLE` in its number, which makes a robot failure pushed for table '005' somebody
 * else's.
 */
const OTHER_TABLE = Table.make({
  ...blankFields(Table.fieldTable),
  tableNumber: '007',
  name: '7번',
} as Table);

describe('pushed agent messages (outer listeners)', () => {
  // Each row gives a name, the pushed fixture, the tablet's environment and the events expected in
  // the order sent. An empty list states that the root sends nothing, which is checked just as
  // strictly.
  it.each<[string, string, AppEnv, string[]]>([
    [
      'a forced update stops the advertisement and runs the update',
      'N920_U',
      AppEnv.defaults,
      ['AdvertisementPlayerBloc.stopped', 'AppVersionBloc.forcedUpdateRequested'],
    ],
    ['a tablet status change at a table', 'N920_C', withTable(), ['TabletControlBloc.tabletStatusFetched']],
    ['a tablet status change without a table', 'N920_C', AppEnv.defaults, []],
    ['the light theme', 'N920_L', AppEnv.defaults, ['ThemeBloc.lightThemeSet']],
    ['the dark theme', 'N920_D', AppEnv.defaults, ['ThemeBloc.darkThemeSet']],
    ['new colours at a table', 'N920_THEMA', withTable(), ['TabletControlBloc.tabletStatusFetched']],
    ['new colours without a table', 'N920_THEMA', AppEnv.defaults, ['TabletControlBloc.tabletStatusFetched']],
    ['the robot callable', 'N920_R', AppEnv.defaults, ['ServingRobotControlBloc.callStatusChanged']],
    ['the robot not callable', 'N920_NOR', AppEnv.defaults, ['ServingRobotControlBloc.callStatusChanged']],
    [
      'a robot failure for this table',
      'N920_ROBOT_CALL_FAILED',
      withTable(),
      ['ServingRobotControlBloc.callFailed'],
    ],
    [
      'a robot failure for another table',
      'N920_ROBOT_CALL_FAILED',
      withTable({ currentTable: OTHER_TABLE }),
      [],
    ],
    ['a robot failure on a tablet without a table', 'N920_ROBOT_CALL_FAILED', AppEnv.defaults, []],
    ['new serving settings', 'N920_SET_SERVING', AppEnv.defaults, ['ServingConfigBloc.fetched']],
    ['a reboot', 'N920_REBOOT', AppEnv.defaults, ['TabletRebootBloc.rebootRequested']],
    ['a log request', 'N980', AppEnv.defaults, ['LogLoadBloc.fileLoaded']],
    ['a reservation change', 'N920_RESERV', AppEnv.defaults, ['ReservationBloc.reservationInfoLoaded']],
    // Screens handle these; the root passes nothing on.
    ['the store opening', 'N920_OPEN', AppEnv.defaults, []],
    ['a staff call', 'N230', AppEnv.defaults, []],
  ])('%s (%s)', async (_name, fixture, appEnv, sent) => {
    // Saving the environment and starting the link happen before `push` takes its starting point,
    // so their own events do not mix with the expected ones.
    const setup = await openLinked(appEnv);
    const reacted = await push(setup, fixture);
    // One push must publish exactly one state. Otherwise comparing the first entry alone would
    // hide events sent for a second state.
    expect(reacted).toHaveLength(1);
    expect(reacted[0]![1]).toEqual(sent);
  });

  it('passes on what the push carries: the table, the robot flag, the force flag, the day and folder', async () => {
    const setup = await openLinked(withTable());
    for (const fixture of [
      'N920_C',
      'N920_THEMA',
      'N920_R',
      'N920_NOR',
      'N920_SET_SERVING',
      'N980',
      'N920_U',
    ]) {
      // Pushed one at a time, since `push` waits for the reaction. The order of the list is
      // therefore the order of the recorded events checked below.
      await push(setup, fixture);
    }
    const text = (events: unknown[]) => events.map(String);
    // The first two entries belong to N920_C and N920_THEMA. Both carry the table's own number,
    // although the colour change would also be passed on without a table.
    expect(text(setup.sent.of(TabletControlBloc)).slice(0, 2)).toEqual([
      'TabletControlEvent.tabletStatusFetched(tableNumber: 005)',
      'TabletControlEvent.tabletStatusFetched(tableNumber: 005)',
    ]);
    // Filtered down to the flag changes so that other events of the robot holder do not disturb
    // the comparison: N920_R gives true, N920_NOR gives false.
    expect(
      text(setup.sent.of(ServingRobotControlBloc).filter((e) => String(e).includes('callStatusChanged'))),
    ).toEqual([
      'ServingRobotControlEvent.callStatusChanged(isCallable: true)',
      'ServingRobotControlEvent.callStatusChanged(isCallable: false)',
    ]);
    expect(text(setup.sent.of(ServingConfigBloc))).toEqual(['ServingConfigEvent.fetched(force: true)']);
    // Both values travel in the push. The folder matters later, because a log loaded without one
    // is not uploaded.
    expect(setup.sent.of(LogLoadBloc)[0]).toMatchObject({
      targetDate: '20250306',
      driveFolderId: '1AbCdEfGhIjKlMnOp',
    });
    // The update takes the environment from its holder, not from the push, so the two must match.
    expect(setup.sent.of(AppVersionBloc)[0]).toMatchObject({
      type: 'forcedUpdateRequested',
      appEnv: setup.holders.appEnv.state.appEnv,
    });
  });

  // N920_THEMA is used because it is passed on even without a table, whereas N920_C sends nothing
  // in that case.
  it('asks for the tablet status with an empty table number on a tablet without a table', async () => {
    const setup = await openLinked();
    await push(setup, 'N920_THEMA');
    expect(setup.sent.of(TabletControlBloc).map(String)).toContain(
      'TabletControlEvent.tabletStatusFetched(tableNumber: )',
    );
    // `push` returns once the event has been sent. The request it leads to reaches the agent later
    // and needs its own wait.
    await until(
      () => setup.world.agent.control.received.some((r) => r.workCode === 'N970'),
      'the status request',
    );
    // The empty number has to reach the agent as an empty string and not be dropped from the
    // request.
    expect(setup.world.agent.control.received.find((r) => r.workCode === 'N970')?.json).toMatchObject({
      TBL_NO: '',
    });
  });

  // The pushes fall at 0, 400 and 800 ms of the world's clock, all inside one throttle window. The
  // first one fetches at once, and the other two publish their state but send nothing.
  it('turns three menu changes within a second into one fetch of each kind', async () => {
    const setup = await openLinked();
    const reacted: [string, string[]][] = [];
    for (let i = 0; i < 3; i++) {
      reacted.push(...(await push(setup, 'N920_M')));
      await setup.world.clock.advance(400);
    }
    // All three states appear, which shows that the throttle holds back the fetches and not the
    // pushed messages themselves.
    expect(reacted).toEqual([
      [
        'productMasterUpdated',
        [
          'AppEnvBloc.AppEnvFetched',
          'FontBloc.started',
          'CiBloc.fetched',
          'BackgroundImageDownloadBloc.downloaded',
        ],
      ],
      ['productMasterUpdated', []],
      ['productMasterUpdated', []],
    ]);
    // The full fetch is meant here, tablet information included, hence `skipTabletInfo: false`.
    expect(setup.sent.of(AppEnvBloc).filter((e) => String(e).startsWith('AppEnvFetched'))).toEqual([
      expect.objectContaining({ skipTabletInfo: false }),
    ]);
    // Each holder asked the agent once: the environment, the fonts, the logo and the background.
    const codes = ['N000', 'N560', 'N610', 'N620'];
    await until(
      () => codes.every((c) => setup.world.agent.control.received.some((r) => r.workCode === c)),
      'the four requests',
    );
    // Counted after each of the four codes has been seen at least once, so a repeated request that
    // has arrived by then shows up as a 2.
    const counted = codes.map(
      (c) => setup.world.agent.control.received.filter((r) => r.workCode === c).length,
    );
    expect(counted).toEqual([1, 1, 1, 1]);
  });

  // A holder made by the reaction already fetches because it is being made. Were the reaction to
  // add its own event on top, the fonts and the logo would be requested twice.
  it('asks once for the fonts and the logo when the menu change is what first makes their holders', async () => {
    const setup = await open({
      // The mapped events are the ones the holders take on creation. The same events are what a
      // menu change sends to holders that already exist.
      madeWhenRead: (h) =>
        new Map<AnyBloc, unknown>([
          [h.font, FontEvent.started()],
          [h.ci, CiEvent.fetched()],
        ]),
    });
    s = setup;
    await startLink(setup);
    // Proves the precondition: drawing the listeners and starting the link has not yet read the
    // font holder, so the push below is what makes it.
    expect(setup.sent.of(FontBloc)).toEqual([]);
    await push(setup, 'N920_M');
    const codes = ['N000', 'N560', 'N610', 'N620'];
    await until(
      () => codes.every((c) => setup.world.agent.control.received.some((r) => r.workCode === c)),
      'the four requests',
    );
    // The holders' first fetch, made with them, is the only one.
    expect(setup.sent.of(FontBloc)).toEqual([FontEvent.started()]);
    // One event in all: the one from the creation, with none added by the reaction.
    expect(setup.sent.of(CiBloc)).toEqual([CiEvent.fetched()]);
    const counted = codes.map(
      (c) => setup.world.agent.control.received.filter((r) => r.workCode === c).length,
    );
    expect(counted).toEqual([1, 1, 1, 1]);
    // Once made, they are asked again by the next change.
    await setup.world.clock.advance(FETCH_APP_ENV_THROTTLE_MS);
    // The window has to be over first, or the throttle would swallow this push. The holders exist
    // now, so the reaction itself sends the second event.
    await push(setup, 'N920_M');
    expect(setup.sent.of(FontBloc)).toEqual([FontEvent.started(), FontEvent.started()]);
    expect(setup.sent.of(CiBloc)).toEqual([CiEvent.fetched(), CiEvent.fetched()]);
  });

  // Pins the edge of the window. At one millisecond before the end a push is still held back, and
  // one millisecond later it goes through.
  it('fetches again once the three seconds after the first menu change are over', async () => {
    const setup = await openLinked();
    await push(setup, 'N920_M');
    await setup.world.clock.advance(FETCH_APP_ENV_THROTTLE_MS - 1);
    // This push is dropped and must not start the window afresh, otherwise the next one, a single
    // millisecond later, would be dropped too.
    expect((await push(setup, 'N920_M'))[0]![1]).toEqual([]);
    await setup.world.clock.advance(1);
    // Four events stand for the four fetches: environment, fonts, logo and background.
    expect((await push(setup, 'N920_M'))[0]![1]).toHaveLength(4);
  });

  it('applies the fetched tablet status: brightness, theme, colours and the admin-set timing', async () => {
    const setup = await openLinked(
      withTable({ paymentTimingByTimeType: PaymentTimingByTimeType.useByAdmin }),
    );
    // Set before the push, because the push is what makes the tablet ask for its status.
    // `DARK_MODE` comes after the spread so that it wins over the fixture's value.
    setup.world.agent.control.setBehaviour({ workCode: 'N970', respondWith: { ...n970, DARK_MODE: 'Y' } });
    await push(setup, 'N920_C');
    const theme = setup.holders.theme;
    // The single wait of this test. Brightness, mode and colours are asserted straight after it,
    // so they have to be applied by the time the timing event is sent.
    await until(() => setup.sent.of(TablePaymentTimingByTimeBloc).length > 0, 'the admin-set timing');
    expect(setup.world.util.brightness).toBe(100);
    expect(theme.state.themeMode).toBe('dark');
    expect(theme.state.customColors).toEqual(setup.holders.tabletControl.state.customColors);
    // Guards the comparison above, which would also hold if both sides had no colours at all.
    expect(theme.state.customColors?.primary).toBeDefined();
    expect(setup.sent.of(TablePaymentTimingByTimeBloc).map(String)).toEqual([
      'TablePaymentTimingByTimeEvent.changedByAdmin(paymentTiming: PaymentTiming.postpaid)',
    ]);
  });

  // The columns after the name are the fields overridden in the agent's answer, the timing type,
  // then the expected brightness, theme mode and whether a timing event is sent. The last row is
  // the one where the admin decides, so it alone expects that event.
  it.each<[string, Record<string, unknown>, PaymentTimingByTimeType, number, string, boolean]>([
    [
      'sleep mode dims to 70 %, light theme',
      { SCREEN_SLEEP: 'Y', DARK_MODE: 'N' },
      PaymentTimingByTimeType.use,
      70,
      'light',
      false,
    ],
    [
      'the timing is left alone unless the admin decides',
      { DARK_MODE: 'Y' },
      PaymentTimingByTimeType.use,
      100,
      'dark',
      false,
    ],
    [
      'without colours the colours stay',
      { THEMA_LIST: [], DARK_MODE: 'Y' },
      PaymentTimingByTimeType.useByAdmin,
      100,
      'dark',
      true,
    ],
  ])('tablet status: %s', async (_name, answer, timingType, brightness, mode, timing) => {
    const setup = await openLinked(withTable({ paymentTimingByTimeType: timingType }));
    setup.world.agent.control.setBehaviour({ workCode: 'N970', respondWith: { ...n970, ...answer } });
    // Kept as a reference to the object and later compared with `toBe`, so even replacing the
    // colours by an equal copy would fail.
    const before = setup.holders.theme.state.customColors;
    await push(setup, 'N920_C');
    await until(() => setup.world.util.brightness !== undefined, 'the brightness');
    await until(() => setup.holders.theme.state.themeMode === mode, 'the theme');
    expect(setup.world.util.brightness).toBe(brightness);
    // Applies to the row that overrides the list with an empty one. The other rows receive the
    // fixture's colours, for which this would not hold.
    if ('THEMA_LIST' in answer) expect(setup.holders.theme.state.customColors).toBe(before);
    expect(setup.sent.of(TablePaymentTimingByTimeBloc).length > 0).toBe(timing);
  });

  // No push takes part here: the values come from the preferences alone, so nothing else competes
  // with the two theme events.
  it('sets the theme read back from the preferences: the mode first, then the colours', async () => {
    const setup = await openLinked();
    const preferences = ServiceLocator.injector.get(KeyValuePreferences);
    await preferences.setString('themeStatus', 'dark');
    await preferences.setString(
      'customColors',
      JSON.stringify({ surfaceContainerCode: 'FFF8F0', primaryCode: 'B0413E' }),
    );
    // The load is sent after both preferences have been written, since it reads whatever is stored
    // at that time.
    setup.holders.themeSideEffect.add(ThemeSideEffectEvent.load());
    await until(() => setup.sent.of(ThemeBloc).length === 2, 'the theme');
    // The order is part of the contract: the mode is set before the colours.
    expect(setup.sent.of(ThemeBloc).map((e) => (e as { type: string }).type)).toEqual([
      'darkThemeSet',
      'customColorSet',
    ]);
    // An event is recorded when the holder takes it, which may be before its state is out, so the
    // resulting state needs a wait of its own.
    await until(() => setup.holders.theme.state.customColors?.primary !== undefined, 'the colours');
    expect(setup.holders.theme.state.themeMode).toBe('dark');
  });

  it('uploads a pushed log request of a day with logs to the folder the agent named', async () => {
    const setup = await openLinked();
    const logDir = join(setup.world.dataDir, 'documents', 'ZameloLog');
    await mkdir(logDir, { recursive: true });
    // The day in the file name must match the day in the pushed request: '20250306' finds
    // Admin_20250306.zip. The check below looks at the name, not at the content.
    await writeFile(join(logDir, 'Admin_20250306.zip'), 'PK');
    await push(setup, 'N980');
    await until(() => setup.sent.of(LogSendBloc).length > 0, 'the upload');
    // The folder comes through unchanged from the push by way of the log load. No environment is
    // handed along on this path.
    expect(setup.sent.of(LogSendBloc)[0]).toMatchObject({
      type: 'sent',
      driveFolderId: '1AbCdEfGhIjKlMnOp',
      appEnv: undefined,
      logFile: { name: 'Admin_20250306.zip' },
    });
  });

  // Covers the two ways a log request ends without an upload, one after the other in the same
  // world: first no file for the day, then a file but no folder to send it to.
  it('starts no upload for a day without logs, nor for a log loaded without a folder', async () => {
    const setup = await openLinked();
    await push(setup, 'N980');
    await until(() => setup.holders.logLoad.state.type === 'loadFailure', 'the missing day');
    const logDir = join(setup.world.dataDir, 'documents', 'ZameloLog');
    // `writeFile` creates no directories, so this step needs the log folder to exist by the time
    // the first load has failed.
    await writeFile(join(logDir, 'Admin_20250307.zip'), 'PK');
    // Sent directly to the holder without `driveFolderId`, as opposed to a pushed request, which
    // names a folder.
    setup.holders.logLoad.add(LogLoadEvent.fileLoaded({ targetDate: '20250307' }));
    await until(() => setup.holders.logLoad.state.type === 'logLoaded', 'the loaded day');
    // Checked once both loads have ended, so an upload started by either would be in the record.
    expect(setup.sent.of(LogSendBloc)).toEqual([]);
  });
});

describe('the link connecting after a failed attempt', () => {
  // A second dev agent besides the one in the world. It is declared outside the test so that it is
  // closed even if the test fails halfway.
  let late: DevAgent | undefined;
  afterEach(async () => {
    await late?.close();
    late = undefined;
  });

  it('fetches the environment and the logo again', async () => {
    const port = await freePort();
    const setup = await open({ pushPort: port });
    s = setup;
    // `startLink` cannot be used here: it waits for a tablet on the world's agent, and this link
    // is aimed at another port.
    setup.holders.agent.add(
      AgentEvent.started({ isMaster: false, appEnv: AppEnv.defaults, paymentTiming: PaymentTiming.postpaid }),
    );
    await until(() => setup.sent.reacted().some(([state]) => state === 'connectionSuccess'), 'the start');
    // Nobody listens on the push port yet: the first attempt fails, the next one a pause later finds the agent.
    await until(() => setup.world.clock.pendingTimers > 0, 'the reconnect pause');
    // It listens on the very port the link is dialling. The other two ports are 0, which lets the
    // system pick free ones.
    late = await startDevAgent({ requestPort: 0, pushPort: port, controlPort: 0 });
    // Moves the clock past the reconnect pause. The agent has to be listening before this, or the
    // second attempt would fail like the first.
    await setup.world.clock.advance(3_000);
    await until(() => setup.sent.reacted().some(([state]) => state === 'reSync'), 'the re-sync');
    // Unlike a menu change, the re-sync asks for the environment and the logo and leaves the fonts
    // and the background alone.
    expect(setup.sent.reacted().find(([state]) => state === 'reSync')).toEqual([
      'reSync',
      ['AppEnvBloc.AppEnvFetched', 'CiBloc.fetched'],
    ]);
    expect(setup.sent.of(AppEnvBloc)[0]).toMatchObject({ skipTabletInfo: false });
  });
});

/** The names of the routes on the navigator, the home route first. */
const routeNames = (s: Setup) => s.navigator.routes.map((r) => r.name ?? '');

/** Lets the holders, the loopback and React run until `done` holds. */
const settle = (done: () => boolean, what: string) => act(() => until(done, what));

describe('reactions below the navigator (inner listeners)', () => {
  it('opens the reboot dialog for a pushed reboot, not closable by a tap outside', async () => {
    const setup = await openLinked();
    await push(setup, 'N920_REBOOT');
    // The route is opened by a listener on the reboot holder, so it appears after `push` has
    // returned.
    await settle(() => routeNames(setup).includes(REBOOT_TABLET_DIALOG_ROUTE), 'the reboot dialog');
    expect(routeNames(setup)).toEqual(['/', REBOOT_TABLET_DIALOG_ROUTE]);
    expect(screen.getByText('태블릿 재시작 알림')).toBeTruthy();
    // The barrier is the area around the dialog. The click is sent to show that the routes stay as
    // they were.
    act(() => {
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    expect(routeNames(setup)).toEqual(['/', REBOOT_TABLET_DIALOG_ROUTE]);
    // Refused, then asked for again: the dialog opens again.
    act(() => {
      // Closing the dialog and refusing are two separate steps: the pop removes the route, the
      // event brings the holder back to `initial`. The second push then finds the holder as the
      // first one did.
      setup.navigator.pop();
      setup.holders.tabletReboot.add(TabletRebootEvent.rebootRefused());
    });
    await settle(() => setup.holders.tabletReboot.state.type === 'initial', 'the refusal');
    await push(setup, 'N920_REBOOT');
    await settle(() => routeNames(setup).length === 2, 'the second reboot dialog');
    expect(routeNames(setup)).toEqual(['/', REBOOT_TABLET_DIALOG_ROUTE]);
  });

  // Both ways of closing must end the app, so each row supplies its own click. They are functions
  // because the elements exist only after the alert has opened.
  it.each<[string, (s: Setup) => void]>([
    ['its button', () => fireEvent.click(screen.getByText('확인'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
  ])(
    'shows the POS serial failure and ends the app once the alert is closed by %s',
    async (_name, closeAlert) => {
      const setup = await openLinked();
      act(() => {
        // The default environment is enough to make the validation end in a failure, which the
        // state check below confirms.
        setup.holders.posSerialNumberValidation.add(
          PosSerialNumberValidationEvent.started({ appEnv: AppEnv.defaults }),
        );
      });
      await settle(() => setup.navigator.routes.length === 2, 'the alert');
      const state = setup.holders.posSerialNumberValidation.state;
      expect(state.type).toBe('failure');
      const message = (state as { errorMessage?: string }).errorMessage ?? '';
      expect(message).not.toBe('');
      // The alert must show the text from the holder's state. The check for an empty message above
      // keeps this comparison from passing on two empty strings.
      expect(document.querySelector('[data-message]')?.textContent).toBe(message);
      // The app may not end while the alert still stands, so the absence is checked before closing
      // and the exit after it.
      expect(setup.world.util.actions.some((a) => a.type === 'exitApp')).toBe(false);
      act(() => closeAlert(setup));
      await settle(() => setup.world.util.actions.some((a) => a.type === 'exitApp'), 'the exit');
      expect(routeNames(setup)).toEqual(['/']);
      // Exactly one exit, although closing by the button and closing by the barrier take different
      // paths.
      expect(setup.world.util.actions.filter((a) => a.type === 'exitApp')).toHaveLength(1);
    },
  );

  // The reader is checked when both conditions hold: the new timing is prepaid and the reader
  // number is empty. The other two rows break one condition each.
  it.each<[string, string, PaymentTiming, boolean]>([
    ['prepaid without a reader number checks the reader', '', PaymentTiming.prepaid, true],
    ['prepaid with a known reader number checks nothing', '1234567890', PaymentTiming.prepaid, false],
    ['postpaid checks nothing', '', PaymentTiming.postpaid, false],
  ])('the switch of the payment timing: %s', async (_name, hardSecureNumber, paymentTiming, checks) => {
    const setup = await openLinked(withTable({ hardSecureNumber }));
    act(() => {
      // Sent straight to the timing holder, so the case does not depend on a pushed status. The
      // listener reacts to the success state awaited next.
      setup.holders.tablePaymentTimingByTime.add(
        TablePaymentTimingByTimeEvent.changedByAdmin({ paymentTiming }),
      );
    });
    await settle(
      () =>
        setup.holders.tablePaymentTimingByTime.state.tablePaymentTimingByTimeStatus ===
        TablePaymentTimingByTimeStatus.changePaymentTimingSuccess,
      'the switch',
    );
    expect(setup.holders.tablePaymentTimingByTime.state.currentPaymentTiming).toBe(paymentTiming);
    expect(setup.sent.of(CardReaderIntegrityBloc).map(String)).toEqual(
      checks ? ['CardReaderIntegrityEvent.checked(integrityCheckTypes: IntegrityCheckTypes.auto)'] : [],
    );
  });

  // The first row changes no main view and so stays on the state the holder starts with. Of the
  // four cases, the menu screen is the one where the toast is held back.
  it.each<[string, MainView | undefined, boolean]>([
    ['on the splash screen', undefined, true],
    ['on the table selection', MainView.table, true],
    ['on the admin console', MainView.admin, true],
    ['on the menu screen', MainView.product, false],
  ])('tells that the robot cannot be called %s: %s', async (_name, mainView, toast) => {
    const setup = await openLinked();
    if (mainView) {
      // The view has to be in place before the push, because the listener decides by the view at
      // the moment the robot's state changes.
      act(() => setup.holders.mainView.add(MainViewEvent.changed({ mainView })));
      await settle(() => setup.holders.mainView.state.mainView === mainView, 'the main view');
    }
    await push(setup, 'N920_NOR');
    await settle(
      () => setup.holders.servingRobotControl.state.controlStatus === ServingRobotControlStatus.unCallable,
      'the robot state',
    );
    // Gives pending microtasks and React one more turn. In the row without a toast there is no
    // condition to wait for, so the turn is fixed.
    await act(() => Promise.resolve());
    expect(setup.navigator.getSnapshot().toasts.length).toBe(toast ? 1 : 0);
    // Checks the drawn layer as well as the navigator's list: the text proves the message, the
    // empty string proves that nothing is left on screen.
    expect(document.querySelector('[data-layer="toasts"]')?.textContent).toBe(
      toast ? '퇴식 로봇 호출이\n불가능합니다' : '',
    );
  });

  it('shows no toast for the robot being callable again', async () => {
    const setup = await openLinked();
    // Sets the flag to true beforehand, so that the push repeats a state in which the robot can
    // already be called.
    act(() =>
      setup.holders.servingRobotControl.add(ServingRobotControlEvent.callStatusChanged({ isCallable: true })),
    );
    await push(setup, 'N920_R');
    await act(() => Promise.resolve());
    expect(setup.navigator.getSnapshot().toasts).toEqual([]);
  });
});

describe('a paid order found stored unsent (inner listeners)', () => {
  /** The error dialogs shown, with what each was handed. */
  let shown: PrepaidErrorDialogArgs[] = [];
  // Undoes the registration made in `withStored`. It stays undefined until then, which the
  // optional call below allows for.
  let unregister: (() => void) | undefined;
  afterEach(() => {
    unregister?.();
    unregister = undefined;
    shown = [];
  });

  // Opens a world without starting the link, since the stored order is loaded from the
  // preferences. With `stored` false the test stores its own order or none.
  async function withStored(stored: boolean): Promise<Setup> {
    const setup = await open();
    s = setup;
    // The registered dialog keeps its arguments in `shown` and draws a marked element, so a test
    // can check both what was handed over and whether it is on screen.
    unregister = registerPrepaidErrorDialog((args) => {
      shown.push(args);
      return createElement('div', { 'data-stood-in-error': '' }, '주문 실패');
    });
    if (stored) {
      const kept = await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(prepaidRequestFixture());
      // A failed save would leave nothing to find, and tests expecting no dialog would then pass
      // for the wrong reason.
      expect(kept.error).toBeUndefined();
    }
    return setup;
  }

  /** One load of the stored order, as the main view starts it at each change of view. */
  async function load(setup: Setup): Promise<void> {
    const bloc = setup.holders.failedPaymentsLoad;
    // A second load may end with the same status as the first. Waiting for a different state
    // object keeps the old result from being taken for the new one.
    const before = bloc.state;
    act(() => bloc.add(FailedPaymentsLoadEvent.started({ appEnv: AppEnv.defaults })));
    await settle(
      () =>
        bloc.state !== before &&
        (bloc.state.status === FailedPaymentsLoadStatus.success ||
          bloc.state.status === FailedPaymentsLoadStatus.failure),
      'the load',
    );
  }

  // Requires the marked element to lie inside the persistent layer. One opened as an ordinary
  // route would not be found.
  const errorDialog = () => document.querySelector('[data-persistent-dialog] [data-stood-in-error]');

  it('shows the error dialog persistent with no retry and no message, once while it stands', async () => {
    const setup = await withStored(true);
    await load(setup);
    // The whole argument object is compared, so a message handed over as well would fail the test.
    expect(shown).toEqual([{ isRetryDisabled: true }]);
    const first = errorDialog();
    expect(first).not.toBeNull();
    // The next change of view loads the same order again: the dialog shown is left as it is.
    await load(setup);
    expect(shown).toHaveLength(1);
    // The same DOM node, not merely an equal one: the dialog was neither closed and reopened nor
    // drawn anew.
    expect(errorDialog()).toBe(first);
    // A dialog opened later lies above it; the return to the menu leaves it.
    act(() => void setup.navigator.showDialog(() => createElement('p', null, '관리자 로그인')));
    const above = screen.getByText('관리자 로그인');
    // The result is a bit mask, so the FOLLOWING bit is picked out. It is set when the later
    // dialog comes after the error dialog in the document.
    expect(first!.compareDocumentPosition(above) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Removes the routes above home. The error dialog is held outside the navigator's routes and
    // therefore survives.
    act(() => setup.navigator.popUntil('/'));
    expect(errorDialog()).toBe(first);
    // Once it has gone, an order still stored is shown again.
    act(() => OverlayManager.closePersistentDialog());
    // The order is still stored, and with no dialog standing the same load leads to a second one.
    await load(setup);
    expect(shown).toHaveLength(2);
    expect(errorDialog()).not.toBeNull();
  });

  it('shows nothing while the payment dialog is open, nor when nothing is stored', async () => {
    const setup = await withStored(true);
    // The route name is what counts: the tracker recognises the payment dialog by it, whatever the
    // dialog contains.
    act(
      () =>
        void setup.navigator.showDialog(() => createElement('p', null, '결제'), {
          routeName: PAYMENT_DIALOG_ROUTE_NAME,
        }),
    );
    // Confirms that the tracker has seen the route through the navigator's observer. Without this
    // the empty result below would prove nothing.
    expect(RouteTracker.isRouteActive()).toBe(true);
    await load(setup);
    // The order was found, so it is the open payment dialog that keeps the error back and not a
    // failed load.
    expect(setup.holders.failedPaymentsLoad.state.status).toBe(FailedPaymentsLoadStatus.success);
    expect(shown).toEqual([]);
    expect(errorDialog()).toBeNull();

    act(() => setup.navigator.popUntil('/'));
    // The payment dialog is gone by now, so the missing entry is the one reason left for showing
    // nothing.
    await ServiceLocator.injector.get(KeyValuePreferences).remove('failedPrepaidRequest');
    await load(setup);
    // An absent order ends the load as a failure, which the listener passes over without a dialog.
    expect(setup.holders.failedPaymentsLoad.state.status).toBe(FailedPaymentsLoadStatus.failure);
    expect(shown).toEqual([]);
  });

  it('shows nothing for a stored order that holds no payment: there is nothing to retry or refund', async () => {
    const setup = await withStored(false);
    // Stored through the same use case as in the other tests, with an empty list of payments as
    // the difference.
    const kept = await ServiceLocator.injector
      .get(SetPrepaidRequestUsecase)
      .call(prepaidRequestFixture({ payments: [] }));
    expect(kept.error).toBeUndefined();
    await load(setup);
    // The load succeeds here too, so the decision to stay silent is taken from the order's
    // payments and not from the load's status.
    expect(setup.holders.failedPaymentsLoad.state.status).toBe(FailedPaymentsLoadStatus.success);
    expect(shown).toEqual([]);
    expect(errorDialog()).toBeNull();
  });
});
