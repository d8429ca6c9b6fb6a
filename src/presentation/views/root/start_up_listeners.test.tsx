/*
 * Runs the app's start-up chain against a simulated host and agent and checks its order, its
 * dialogs and its recovery from failures. `startUp` opens the world, builds the holders, mounts
 * the outer and inner listeners and sends one event to the device-model check; the listeners carry
 * the chain on from there. The tests then wait with `settle` or `mainViewReached` and read the
 * holders' events, the agent's received requests, the routes and the toasts. Behaviour that must
 * hold from the first request goes into the `before` callback. One start is kept in `opened`, so
 * that it is torn down even when a test fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultFixturesDir } from '../../../../dev-agent/fixture_store';
import { type CrashRecord, readCrashReports } from '../../../../host/channels/crash';
import { preferencesStoreOf } from '../../../../host/channels/preferences';
import { merchantSimulatorOf } from '../../../../host/simulator/merchant_simulator';
import { CrashReporting } from '../../../core/report/crash_reporting';
import { CustomToast } from '../../../core/utils/custom_toast';
import { NavigationService } from '../../../core/utils/navigation_service';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AppEnvModel } from '../../../data/models/app_env/app_env_model';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { Table } from '../../../domain/entities/table/table';
import { AspRepository } from '../../../domain/repositories/asp/asp_repository';
import { AuthenticationRepository } from '../../../domain/repositories/authentication/authentication_repository';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { LoginRequestParams } from '../../../domain/repositories/authentication/params/login_request_params';
import { UserRole } from '../../../domain/repositories/authentication/user_role';
import { ConfigRepository } from '../../../domain/repositories/config/config_repository';
import { ReconcileApprovalsUsecase } from '../../../domain/usecases/payment/reconcile_approvals_usecase';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { writeJson } from '../../../lib/value';
import { Preferences } from '../../../platform/preferences';
import type { AgentWorldOptions } from '../../../test_support/agent_world';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { AdvertisementBloc } from '../../blocs/advertisement/advertisement_bloc';
import { AdvertisementDownloadBloc } from '../../blocs/advertisement_download/advertisement_download_bloc';
import { AgentIpBloc } from '../../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../../blocs/agent_ip/agent_ip_event';
import { AgentIpStatus } from '../../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { AppVersionStatus } from '../../blocs/app_version/app_version_state';
import { BackgroundImageBloc } from '../../blocs/background_image/background_image_bloc';
import { BackgroundImageDownloadBloc } from '../../blocs/background_image_download/background_image_download_bloc';
import { CardReaderIntegrityBloc } from '../../blocs/card_reader_integrity/card_reader_integrity_bloc';
import { DeviceInfoBloc } from '../../blocs/device_info/device_info_bloc';
import { DeviceModelCheckBloc } from '../../blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../../blocs/device_model_check/device_model_check_event';
import { HardSecureNumberBloc } from '../../blocs/hard_secure_number/hard_secure_number_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { MainViewStatus } from '../../blocs/main_view/main_view_state';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TableValidationBloc } from '../../blocs/table_validation/table_validation_bloc';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { VanCodeBloc } from '../../blocs/van_code/van_code_bloc';
import { VanCodeEvent } from '../../blocs/van_code/van_code_event';
import { VanCodeStatus } from '../../blocs/van_code/van_code_state';
import { WifiConnectionBloc } from '../../blocs/wifi_connection/wifi_connection_bloc';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import {
  AGENT_CONNECTION_RETRY_DIALOG_ROUTE,
  APP_VERSION_UPDATE_DIALOG_ROUTE,
  StartUpInnerListeners,
  StartUpOuterListeners,
  VAN_SELECTION_DIALOG_ROUTE,
} from './start_up_listeners';

/** The fixture store's shop code, its agent version ("APP010") and the tablet id its N550 names. */
const SHOP_CODE = 'KS1024';
const AGENT_VERSION = '0.1.0';
const BOUND_TABLET_ID = '7f3c2a91d04be615';
/** The serial of the host's default tablet. */
const SERIAL = 'T213P2S40001';

/** Every event a holder was sent, as "Holder.event", in order. */
class RecordingObserver extends BlocObserver {
  readonly events: string[] = [];
  override onEvent(bloc: AnyBloc, event: unknown): void {
    // The name joins the holder's class name and the event's own `type`, and so follows the
    // spelling of that type: most read like `fetched`, but the environment's fetch is recorded as
    // `AppEnvBloc.AppEnvFetched`.
    this.events.push(`${bloc.constructor.name}.${(event as { type: string }).type}`);
  }
}

/**
 * What a test steers or reads after the start. The other holders also run, but show only through
 * their events and their requests.
 */
interface StartUp {
  readonly world: HolderWorld;
  readonly navigator: NavigatorController;
  readonly observer: RecordingObserver;
  readonly appEnv: AppEnvBloc;
  readonly appVersion: AppVersionBloc;
  readonly vanCode: VanCodeBloc;
  readonly mainView: MainViewBloc;
  readonly agentIp: AgentIpBloc;
  readonly backgroundImage: BackgroundImageBloc;
  /** The holders' events, as "Holder.event". */
  readonly events: string[];
}

/**
 * Kept apart from the tests' own variables so that the teardown reaches everything, including the
 * observer that was installed before this start.
 */
let opened: { startUp: StartUp; blocs: AnyBloc[]; observer: BlocObserver } | undefined;

afterEach(async () => {
  // A test that failed before its start was recorded leaves nothing here to close.
  if (!opened) return;
  const { startUp, blocs, observer } = opened;
  // Cleared before the asynchronous part, so a teardown that fails is not tried again on the same
  // holders after the next test.
  opened = undefined;
  CustomToast.cancelAll();
  Bloc.observer = observer;
  // The holders are closed before the world whose agent and clock they use.
  await Promise.all(blocs.map((b) => b.close()));
  NavigationService.reset();
  await startUp.world.close();
});

/**
 * Runs the start-up as the root view does: the holders the listeners read, the outer listeners
 * above the navigator, the inner ones on its home, and the device-model check started.
 */
async function startUp(
  options: AgentWorldOptions = {},
  before: (world: HolderWorld) => void = () => {},
): Promise<StartUp> {
  const world = await openHolderWorld(options);
  // At this point the injector has its services but no holder exists, so a callback can replace a
  // use case or set an agent answer before anything asks for it.
  before(world);
  await CrashReporting.instance.initialize(world.transport);
  CustomToast.setClock(world.clock);
  const injector = ServiceLocator.injector;
  const clock = world.clock;
  const appEnv = new AppEnvBloc({ clock });
  const appVersion = new AppVersionBloc();
  const vanCode = new VanCodeBloc(injector.get(ConfigRepository), injector.get(AspRepository));
  const mainView = new MainViewBloc();
  const deviceModel = new DeviceModelCheckBloc(injector.get(DeviceInformation));
  const agentIp = new AgentIpBloc();
  const backgroundImage = new BackgroundImageBloc();
  // One list serves twice: it provides the holders to the tree and is closed in the teardown. The
  // class name is the React key, so a class may appear in it only once.
  const blocs: AnyBloc[] = [
    deviceModel,
    new WifiConnectionBloc(),
    agentIp,
    appEnv,
    new CardReaderIntegrityBloc(),
    new HardSecureNumberBloc(),
    appVersion,
    vanCode,
    new TableValidationBloc(),
    mainView,
    new TimerBloc(30, clock),
    new ScreenBrightnessBloc(),
    new TablePaymentTimingByTimeBloc(clock),
    new TabletControlBloc(),
    new AdvertisementBloc(clock),
    new AdvertisementDownloadBloc(),
    backgroundImage,
    new BackgroundImageDownloadBloc(),
    new DeviceInfoBloc(injector.get(AspRepository)),
  ];
  // The observer is shared by all holders of the process, so the earlier one is remembered and put
  // back after the test.
  const previousObserver = Bloc.observer;
  const observer = new RecordingObserver();
  Bloc.observer = observer;
  const navigator = createHarnessNavigator();
  const state: StartUp = {
    world,
    navigator,
    observer,
    appEnv,
    appVersion,
    vanCode,
    mainView,
    agentIp,
    backgroundImage,
    events: observer.events,
  };
  // Recorded before the render, so that the teardown also runs when drawing the tree fails.
  opened = { startUp: state, blocs, observer: previousObserver };
  render(
    <MultiBlocProvider
      providers={
        blocs.map((b) => <BlocProvider key={b.constructor.name} value={b} />) as ReactElement<{
          children?: ReactNode;
        }>[]
      }
    >
      <StartUpOuterListeners>
        <NavigatorHarness
          controller={navigator}
          home={
            <StartUpInnerListeners>
              <p>main</p>
            </StartUpInnerListeners>
          }
        />
      </StartUpOuterListeners>
    </MultiBlocProvider>,
  );
  // This is the only event the helper sends. It comes after the render because the listeners must
  // be mounted to hear the state that starts the next step.
  await act(async () => {
    deviceModel.add(DeviceModelCheckEvent.started());
  });
  return state;
}

/** Lets the loopback and the holders run until `done` holds. */
function settle(done: () => boolean, what: string): Promise<void> {
  return act(() => until(done, what));
}

/**
 * For conditions that need asynchronous work, such as reading the crash reports. The condition is
 * tried before any wait; after 500 turns of 10 ms, about five seconds, it throws with the name of
 * what was missing.
 */
async function settleAsync(done: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await done()) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error(`Waited in vain for ${what}`);
}

const countOf = (s: StartUp, event: string) => s.events.filter((e) => e === event).length;
const workCodes = (s: StartUp) => s.world.agent.control.received.map((r) => r.workCode);
/**
 * A request without a JSON body counts as an empty object, so checks on its fields fail plainly
 * instead of throwing.
 */
const requestsOf = (s: StartUp, code: string) =>
  s.world.agent.control.received.filter((r) => r.workCode === code).map((r) => r.json ?? {});
/**
 * Bottom to top: the home `/` comes first and the last entry is the dialog on top.
 */
const routeNames = (s: StartUp) => s.navigator.routes.map((r) => r.name);
const toastTexts = () => screen.queryAllByRole('status').map((t) => t.textContent);
const messages = () => Array.from(document.querySelectorAll('[data-message]')).map((m) => m.textContent);

/**
 * The records are read from the host's data folder, so they may appear a while after the app's
 * call; tests poll for them with `settleAsync`.
 */
async function crashReports(s: StartUp): Promise<CrashRecord[]> {
  return readCrashReports(s.world.dataDir);
}
const breadcrumbs = (records: CrashRecord[]) => records.flatMap((r) => (r.type === 'log' ? [r.message] : []));

/**
 * The start-up settled on a main view: no holder has been sent anything and the agent has received
 * nothing for a while. The chain runs the table step once per new state of the background and
 * advertisement holders, so counting its runs would stop it half-way.
 */
async function mainViewReached(s: StartUp): Promise<void> {
  // A count cannot be negative, so the first turn always differs and never counts as quiet.
  let seen = -1;
  let quietTurns = 0;
  await settleAsync(async () => {
    // Holder events, agent requests and file requests are added up; movement in any of them sets
    // the quiet count back to zero.
    const now =
      s.events.length + s.world.agent.control.received.length + s.world.agent.control.files.received.length;
    quietTurns = now === seen ? quietTurns + 1 : 0;
    seen = now;
    // Twenty unchanged turns of about 10 ms make roughly 200 ms of silence. Success alone is not
    // enough, because later advertisement steps can still run after the start screen is chosen.
    return quietTurns >= 20 && s.mainView.state.mainViewStatus === MainViewStatus.success;
  }, 'the main view');
}

/**
 * Goes through the model's own JSON, so the seeded text has the form the app reads back when it
 * starts.
 */
function storedAppEnvWith(table: Table): string {
  return writeJson(
    AppEnvModel.fromEntity(
      AppEnv.copyWith(AppEnv.defaults, { shopCode: SHOP_CODE, currentTable: table }),
    ).toJson(),
  );
}

/**
 * Stored as not selected by another user. The table check is expected to turn that flag, which
 * tells a validated table from the merely stored one.
 */
const table12 = Table.make({
  seq: 1,
  floor: 1,
  floorCode: '1',
  floorName: '1층',
  tableNumber: '12',
  name: '창가 12',
  enabled: true,
  selectedByAnotherUser: false,
  backgroundColor: 0,
  foregroundColor: 0,
});

/** A tablet that has been set up before: the agent's address and the VAN code are stored. */
const knownTablet = (extra: Record<string, string> = {}): AgentWorldOptions => ({
  preferenceSeeds: { agent_ip: '127.0.0.1', vanCode: CurrentVan.torvVan.secondCode, ...extra },
  settings: { device: { appVersion: AGENT_VERSION } },
});

describe('the start of a tablet set up before', () => {
  it('runs from the device model to the main view without a dialog and reports nothing to the agent', async () => {
    const s = await startUp(knownTablet());
    await mainViewReached(s);
    // Just the home route: no step of the chain opened a dialog, not even one that closed itself
    // later and was left behind.
    expect(routeNames(s)).toEqual(['/']);
    expect(s.mainView.state.mainView).toBe(MainView.login);
    // The stored address is tried with N000, then the environment is fetched with N000.
    expect(workCodes(s).slice(0, 2)).toEqual(['N000', 'N000']);
    // There is no stored table, so the chain has none to validate with N550 and none to report
    // with N900.
    expect(workCodes(s)).not.toContain('N900');
    expect(workCodes(s)).not.toContain('N550');
    expect(s.vanCode.state.status).toBe(VanCodeStatus.validateSuccess);
    // The fan-out, in its order, before the VAN code is asked for.
    const fanOut = [
      'CardReaderIntegrityBloc.checked',
      'AppVersionBloc.checked',
      'TablePaymentTimingByTimeBloc.initialized',
      'DeviceInfoBloc.sent',
      'VanCodeBloc.fetched',
    ];
    // Filtering keeps the order of the events, and the exact comparison also proves that each of
    // the five was sent only once.
    expect(s.events.filter((e) => fanOut.includes(e))).toEqual(fanOut);
    // The stored address is read, tried and saved again; a further search would add entries here.
    expect(s.events.filter((e) => e.startsWith('AgentIpBloc.'))).toEqual([
      'AgentIpBloc.fetched',
      'AgentIpBloc.verified',
      'AgentIpBloc.saved',
    ]);
    expect(s.events).toContain('WifiConnectionBloc.started');
    // A prepaid store: the passed integrity check puts the reader's number into the environment.
    await settle(
      () => s.appEnv.state.appEnv.hardSecureNumber === s.world.util.readerIdentity,
      'the reader number stored',
    );
    // The device report reached the maker's order API.
    await settle(
      () =>
        s.world.agent.control.orderApi.received.some(
          (r) => r.serviceId === 'AD010' && r.attributes.SIDE_INFO_2 === SHOP_CODE,
        ),
      'the device report',
    );
  });

  it('leaves breadcrumbs and sets the crash-report keys before the environment breadcrumb', async () => {
    const s = await startUp(knownTablet());
    await mainViewReached(s);
    // Declared outside the polling callback so that the checks below use the very records that met
    // the condition.
    let records: CrashRecord[] = [];
    await settleAsync(async () => {
      records = await crashReports(s);
      return breadcrumbs(records).some((m) => m.startsWith('AppEnv loaded'));
    }, 'the environment breadcrumb');
    // The exact list shows that a good start leaves two breadcrumbs, and that a missing table is
    // written as `null`.
    expect(breadcrumbs(records)).toEqual([
      'Agent IP connected successfully',
      `AppEnv loaded: shopCode=${SHOP_CODE}, table=null`,
    ]);
    // Only records before the environment breadcrumb are looked at, so a key set after it would be
    // missing from the object and fail the check.
    const loadedAt = records.findIndex((r) => r.type === 'log' && r.message.startsWith('AppEnv loaded'));
    const keys = records
      .slice(0, loadedAt)
      .flatMap((r) => (r.type === 'setCustomKey' ? [[r.key, r.value]] : []));
    expect(Object.fromEntries(keys)).toMatchObject({
      shopCode: SHOP_CODE,
      serialNo: SERIAL,
      tableName: '',
      usePrepaid: 'true',
    });
    // The shop code is also the user id of the reports; where it stands among the records does not
    // matter here.
    expect(records.some((r) => r.type === 'setUserIdentifier' && r.userId === SHOP_CODE)).toBe(true);
  });
  it('looks through the handed-over approvals once, beside the chain, without waiting for the start screen', async () => {
    const serialNo = 'T21NEW000010';
    // Counts the calls through the wrapper installed below.
    let lookups = 0;
    const s = await startUp(
      {
        ...knownTablet(),
        preferenceSeeds: { agent_ip: '127.0.0.1' },
        settings: { device: { serialNumber: serialNo, appVersion: AGENT_VERSION } },
      },
      (world) => {
        // With this answer for the serial, and no VAN code among the seeds, the chain halts at the
        // selection dialog. That gives a moment at which the start screen cannot have been
        // reached.
        world.agent.control.orderApi.setSerialVanCode({ serialNo, vanCode: '00' });
        const injector = ServiceLocator.injector;
        // The real use case is fetched before it is unregistered, because the wrapper still hands
        // each call to it.
        const usecase = injector.get(ReconcileApprovalsUsecase);
        injector.unregister(ReconcileApprovalsUsecase);
        injector.registerSingleton(ReconcileApprovalsUsecase, {
          call: () => {
            lookups++;
            return usecase.call();
          },
        } as ReconcileApprovalsUsecase);
      },
    );
    // The chain waits for the user's VAN company; the approvals have been looked through already.
    await settle(() => routeNames(s).includes(VAN_SELECTION_DIALOG_ROUTE), 'the VAN selection');
    await settle(() => lookups === 1, 'the approvals looked through');
    // With one lookup already counted, zero choices of a start screen prove that the lookup did
    // not wait for the end of the chain.
    expect(countOf(s, 'MainViewBloc.initialized')).toBe(0);
    // The choice has to be confirmed in a second dialog, which opens asynchronously and is
    // therefore awaited.
    fireEvent.click(screen.getByText('TORV정보통신'));
    fireEvent.click(await screen.findByText('예'));
    await mainViewReached(s);
    expect(countOf(s, 'MainViewBloc.initialized')).toBeGreaterThan(0);
    // Finishing the chain must not look through the approvals a second time.
    expect(lookups).toBe(1);
  });
});

describe('the table check', () => {
  it('reports a table this tablet still holds as bound to it', async () => {
    // The seeded tablet id is the one the agent's N550 answer names as holder of the table, so the
    // validation finds this tablet's own table.
    const s = await startUp(knownTablet({ app_env: storedAppEnvWith(table12), androidId: BOUND_TABLET_ID }));
    await mainViewReached(s);
    await settle(() => requestsOf(s, 'N900').length > 0, 'the tablet report');
    const codes = workCodes(s);
    // The agent is told of the binding only after the validation. Reporting first would claim a
    // table that may belong to another tablet by now.
    expect(codes.indexOf('N550')).toBeLessThan(codes.indexOf('N900'));
    expect(requestsOf(s, 'N550').map((r) => r.TBL_NO)).toContain('12');
    // The table step can run more than once during a start, so every report is checked and not
    // just the first.
    for (const report of requestsOf(s, 'N900')) {
      expect(report).toMatchObject({
        TABLET_ID: BOUND_TABLET_ID,
        TBL_NO: '12',
        TABLET_STATUS: '1',
        SET_YN: 'Y',
      });
    }
    expect(s.appEnv.state.updatedDetail).toBe(UpdatedDetail.setTableByValidation);
    // The table was stored with this flag off; its being on shows that the validated table has
    // replaced the stored one.
    expect(s.appEnv.state.appEnv.currentTable).toMatchObject({
      tableNumber: '12',
      selectedByAnotherUser: true,
    });
    expect(s.appEnv.state.appEnv.isDeviceLinking).toBe(true);
    // The reader's number, stored by the check that ran beside, is not undone by the table update.
    expect(s.appEnv.state.appEnv.hardSecureNumber).toBe(s.world.util.readerIdentity);
    // A table that is confirmed needs no word to the user, neither as a toast nor as a dialog.
    expect(toastTexts()).toEqual([]);
    expect(routeNames(s)).toEqual(['/']);
  });

  it('releases a table that another tablet holds and asks for a table again', async () => {
    // The same stored table as above but without the seeded tablet id, so the id that N550 names
    // is not this tablet's.
    const s = await startUp(knownTablet({ app_env: storedAppEnvWith(table12) }));
    await mainViewReached(s);
    expect(requestsOf(s, 'N550').map((r) => r.TBL_NO)).toContain('12');
    expect(toastTexts()).toEqual(['테이블을 다시 선택해주세요.']);
    expect(s.appEnv.state.appEnv.currentTable).toBeUndefined();
    // Whatever reports were sent must be releases with an empty table number. `every` also holds
    // for an empty list, so this line does not demand that one was sent.
    expect(requestsOf(s, 'N900').every((r) => r.SET_YN === 'N' && r.TBL_NO === '')).toBe(true);
    // Losing the table does not stop the start: the main view is reached and the toast is the only
    // sign.
    expect(routeNames(s)).toEqual(['/']);
  });
});

describe('failures of the start', () => {
  it('opens the retry dialog when the stored address does not answer', async () => {
    // Nothing listens on 127.0.0.2: the dev agent is on 127.0.0.1 only.
    const s = await startUp({ ...knownTablet(), preferenceSeeds: { agent_ip: '127.0.0.2' } });
    await settle(() => routeNames(s).includes(AGENT_CONNECTION_RETRY_DIALOG_ROUTE), 'the retry dialog');
    expect(routeNames(s)).toEqual(['/', AGENT_CONNECTION_RETRY_DIALOG_ROUTE]);
    // A tap beside the dialog must not close it, as the chain cannot go on without an agent.
    expect(s.navigator.currentRoute).toMatchObject({ barrierDismissible: false });
    expect(screen.getByText('Agent 연결 실패')).toBeTruthy();
    expect(toastTexts()).toEqual(['에이전트와 연결에 실패하였습니다.']);
    // The environment comes from the agent, so nothing may ask for it while no address is
    // verified.
    expect(s.events).not.toContain('AppEnvBloc.AppEnvFetched');
    // The breadcrumb is written on its own path and may come after the dialog, so it is polled
    // for.
    await settleAsync(
      async () =>
        breadcrumbs(await crashReports(s)).includes(
          'Agent IP connection failed: AgentIpStatus.verifyFailure',
        ),
      'the failure breadcrumb',
    );
  });

  it('ignores address searches that belong to the dialogs', async () => {
    const s = await startUp({ ...knownTablet(), preferenceSeeds: { agent_ip: '127.0.0.2' } });
    await settle(() => routeNames(s).includes(AGENT_CONNECTION_RETRY_DIALOG_ROUTE), 'the retry dialog');
    // A mark in the event log: everything after it was caused by the two manual searches.
    const before = s.events.length;
    // A manual search that fails and one that succeeds (the address dialog's): neither opens a
    // dialog nor fetches the environment, and the open retry dialog ignores them too.
    s.agentIp.add(AgentIpEvent.verified({ ip: '127.0.0.2', agentIpTryType: AgentIpTryType.manual }));
    // The status is `verifyFailure` already from the start, so the condition also asks for a new
    // event.
    await settle(
      () => s.agentIp.state.status === AgentIpStatus.verifyFailure && s.events.length > before,
      'the manual search',
    );
    s.agentIp.add(AgentIpEvent.verified({ ip: '127.0.0.1', agentIpTryType: AgentIpTryType.manual }));
    await settle(() => s.agentIp.state.status === AgentIpStatus.verifySuccess, 'the manual search');
    // Two searches and nothing else: the successful one is not followed by a save or by a fetch of
    // the environment, which the start's own search would cause.
    expect(s.events.slice(before)).toEqual(['AgentIpBloc.verified', 'AgentIpBloc.verified']);
    expect(routeNames(s)).toEqual(['/', AGENT_CONNECTION_RETRY_DIALOG_ROUTE]);
  });

  it("runs the update first when the installed version is not the agent's", async () => {
    let updatesAtVanFetch: number | undefined;
    // Without the `settings` of `knownTablet` the host keeps its default installed version, which
    // is not the agent's, so the version check calls for an update.
    const s = await startUp({ preferenceSeeds: knownTablet().preferenceSeeds });
    const merchant = merchantSimulatorOf(s.world.platform.host.context.control);
    // Takes the number of update commands at the moment the VAN step begins. Counting at the end
    // would show that the update ran, but not that it ran first; the check for `undefined` keeps
    // the first reading.
    const stop = s.vanCode.subscribe((state) => {
      if (state.status === VanCodeStatus.fetchInProgress && updatesAtVanFetch === undefined)
        updatesAtVanFetch = merchant.received.filter((r) => r.commandType === 'UC').length;
    });
    await mainViewReached(s);
    stop();
    // One update command had already reached the merchant side when the VAN code was asked for.
    expect(updatesAtVanFetch).toBe(1);
    const order = s.events.filter((e) => ['AppVersionBloc.updated', 'VanCodeBloc.fetched'].includes(e));
    expect(order).toEqual(['AppVersionBloc.updated', 'VanCodeBloc.fetched']);
    expect(s.appVersion.state.status).toBe(AppVersionStatus.updateRequired);
    // During the start the update runs without asking, so no dialog is left on the routes.
    expect(routeNames(s)).toEqual(['/']);
  });
});

describe('the VAN company', () => {
  it('lets the user choose the company, then closes only the selection dialog and goes on', async () => {
    const serialNo = 'T21NEW000009';
    const s = await startUp(
      {
        ...knownTablet(),
        preferenceSeeds: { agent_ip: '127.0.0.1' },
        settings: { device: { serialNumber: serialNo, appVersion: AGENT_VERSION } },
      },
      (world) => world.agent.control.orderApi.setSerialVanCode({ serialNo, vanCode: '00' }),
    );
    await settle(() => routeNames(s).includes(VAN_SELECTION_DIALOG_ROUTE), 'the VAN selection');
    // The dialog and the environment's update come from the same answer but by separate paths, so
    // each is awaited.
    await settle(() => s.appEnv.state.updatedDetail === UpdatedDetail.setPublicVan, 'the public VAN update');
    expect(s.appEnv.state.appEnv.isPublicVan).toBe(true);
    expect(screen.getByText('VAN 선택')).toBeTruthy();
    // An alert lies over the selection when the choice is saved.
    act(() => {
      // Puts a second route over the selection: home, selection, alert. This is the case in which
      // closing the top route would close the wrong one.
      void s.navigator.showDialog(() => <CustomAlertDialog message="다른 알림" confirmLabel="확인" />, {
        routeName: '/other',
      });
    });
    // The choice is sent to the holder directly, because the alert covers the buttons of the
    // selection.
    act(() => s.vanCode.add(VanCodeEvent.saved({ currentVan: CurrentVan.torvVan, isAuto: false })));
    await mainViewReached(s);
    // The selection is gone from the middle while the alert above it stays, so it was removed as a
    // particular route and not popped from the top.
    expect(routeNames(s)).toEqual(['/', '/other']);
    expect(messages()).toEqual(['다른 알림']);
    expect(s.vanCode.state.status).toBe(VanCodeStatus.validateSuccess);
    // The choice is also in the preferences, where the next start looks for a stored code.
    expect(ServiceLocator.injector.get(Preferences).getString('vanCode')).toBe('28');
  });

  it('tells that the tablet is bound to the company the order API named', async () => {
    // No VAN code is seeded, so the chain has to ask the order API, and its answer is taken
    // without a selection dialog.
    const s = await startUp({ ...knownTablet(), preferenceSeeds: { agent_ip: '127.0.0.1' } }, (world) =>
      world.agent.control.orderApi.setSerialVanCode({ serialNo: SERIAL, vanCode: '03' }),
    );
    await mainViewReached(s);
    expect(messages()).toEqual(['이 태블릿은 TORV정보통신 전용입니다.']);
    // The home and the alert. The main view was reached with the alert still open, so the notice
    // does not hold up the chain.
    expect(routeNames(s)).toHaveLength(2);
  });

  // Each row gives the extra seeds, the preparation and the expected text. Without a text the
  // alert must show the holder's own error message followed by the request to restart.
  it.each([
    [
      'the agent rejects the stored KIS company',
      { vanCode: CurrentVan.kisVan.secondCode },
      () => {},
      '선택한 VAN사와 등록된 VAN사가 다릅니다.\n[태블릿] : KIS정보통신\n[에이전트] : TORV정보통신',
    ],
    [
      'the company the order API named cannot be saved',
      {},
      (world: HolderWorld) => {
        world.agent.control.orderApi.setSerialVanCode({ serialNo: SERIAL, vanCode: '03' });
        // The code is received but its write fails, so this row gets as far as saving and fails
        // there.
        preferencesStoreOf(world.platform.host.context.control).failWritesOf(['vanCode']);
      },
      'VAN CODE 저장 실패\n앱을 재시작 해주세요.',
    ],
    [
      'the order API knows the serial without a code',
      {},
      (world: HolderWorld) =>
        world.agent.control.orderApi.setSerialVanCode({ serialNo: SERIAL, vanCode: null }),
      undefined,
    ],
  ])('ends the app from its alert when %s', async (_name, seeds, before, expected) => {
    const s = await startUp(
      { ...knownTablet(), preferenceSeeds: { agent_ip: '127.0.0.1', ...seeds } },
      before,
    );
    await settle(() => messages().length === 1, 'the alert');
    const failure = s.vanCode.state;
    // Validation, fetching and saving fail with different states, yet all of them must lead to the
    // same alert and the same end.
    expect([VanCodeStatus.validateFailure, VanCodeStatus.fetchFailure, VanCodeStatus.saveFailure]).toContain(
      failure.status,
    );
    expect(messages()).toEqual([expected ?? `${failure.errorMessage}\n앱을 재시작 해주세요.`]);
    // The alert cannot be dismissed by a tap beside it; its button is the way out, and that button
    // ends the app.
    expect(s.navigator.currentRoute).toMatchObject({ barrierDismissible: false });
    // Nothing has been asked of the host yet: the app ends when the user confirms, not when the
    // failure arrives.
    expect(s.world.util.actions).toEqual([]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    await settle(() => s.world.util.actions.length > 0, 'the exit');
    // The exact list shows one exit and no other host action, such as a restart.
    expect(s.world.util.actions.map((a) => a.type)).toEqual(['exitApp']);
  });
});

/** The fixture store's environment with some settings changed. */
function n000With(changes: Readonly<Record<string, string>>): Record<string, unknown> {
  // The fixture is read anew on each call, so changes made for one test never reach another.
  const fixture = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  // Only settings that the fixture lists can change: a code in `changes` that is not in the list
  // is ignored without an error.
  return {
    ...fixture,
    ENV_SET_LIST: fixture.ENV_SET_LIST.map((e) =>
      e.ENV_SET_CD in changes ? { ...e, ENV_SET_VAL: changes[e.ENV_SET_CD] } : e,
    ),
  };
}

describe('the store settings the chain follows', () => {
  it('a postpaid store without duplication prevention checks no reader and asks the agent nothing about the table', async () => {
    const s = await startUp(knownTablet({ app_env: storedAppEnvWith(table12) }), (world) =>
      world.agent.control.setBehaviour({ workCode: 'N000', respondWith: n000With({ H03: '01', H27: '0' }) }),
    );
    await mainViewReached(s);
    expect(s.events).not.toContain('CardReaderIntegrityBloc.checked');
    // The table step still runs, but goes on with the stored table instead of asking the agent
    // about it.
    expect(s.events).toContain('TableValidationBloc.continued');
    expect(workCodes(s)).not.toContain('N550');
    // The table is this tablet's all the same, and the agent is told so.
    await settle(() => requestsOf(s, 'N900').length > 0, 'the tablet report');
    // Skipping the question does not skip the report: the stored table is announced as set.
    expect(requestsOf(s, 'N900')[0]).toMatchObject({ TBL_NO: '12', SET_YN: 'Y' });
    expect(s.appEnv.state.appEnv.currentTable?.tableNumber).toBe('12');
    // The reader's number enters the environment through the integrity check, which this store
    // does not run.
    expect(s.appEnv.state.appEnv.hardSecureNumber).not.toBe(s.world.util.readerIdentity);
  });
});

describe('the background image and the advertisements', () => {
  it('hands the downloaded background image and the advertisements on', async () => {
    const s = await startUp(knownTablet());
    await mainViewReached(s);
    // The path is relative and names the file that was downloaded for this store.
    expect(s.backgroundImage.state.backgroundImagePath).toBe('background/background_spring.jpg');
    expect(s.events).toContain('AdvertisementBloc.initialized');
    // Fetched on each state of the background holder (the start of its run, then its image).
    expect(s.events.filter((e) => e.startsWith('AdvertisementDownloadBloc.'))).toEqual([
      'AdvertisementDownloadBloc.fetched',
      'AdvertisementDownloadBloc.downloaded',
      'AdvertisementDownloadBloc.fetched',
      'AdvertisementDownloadBloc.downloaded',
    ]);
    // Two rounds of downloads passed without a message, so repeating the step is not shown to the
    // user.
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    [
      'the background image fails: none is shown and the chain goes on',
      { workCode: 'N620', errorCode: 'E9999', errorMsg: '이미지 없음' },
      [],
    ],
    [
      'the advertisement list fails: a toast, and the chain goes on',
      { workCode: 'N250', errorCode: 'E9999', errorMsg: '광고 없음' },
      ['광고 정보 로드 실패'],
    ],
  ])('%s', async (_name, rule, toasts) => {
    // The failure is set before the chain starts, so the very first request for that work code
    // meets it.
    const s = await startUp(knownTablet(), (world) => world.agent.control.setBehaviour(rule));
    await mainViewReached(s);
    // Each row breaks one of the two steps. The image is empty only in the row that fails N620 and
    // must be the usual one when just the advertisements fail.
    expect(s.backgroundImage.state.backgroundImagePath).toBe(
      rule.workCode === 'N620' ? '' : 'background/background_spring.jpg',
    );
    // A failed download still hands over to the background holder, and does so once, which is what
    // lets the chain go on.
    expect(countOf(s, 'BackgroundImageBloc.initialized')).toBe(1);
    // A missing image passes silently, while a missing advertisement list is told to the user.
    expect(toastTexts()).toEqual(toasts);
    expect(routeNames(s)).toEqual(['/']);
  });

  it('shows a toast when the advertisement files cannot be downloaded, and goes on', async () => {
    // An update time that is not a number fails the whole download.
    const plan = JSON.parse(readFileSync(join(defaultFixturesDir, 'N250.json'), 'utf8'));
    plan.ADVHD_LIST[0].ADVDT_LIST[0].UPD_DT = '2025-03-01';
    // The list request itself succeeds here; the failure arises while its entries are processed,
    // so the toast differs from the one for a failed list.
    const s = await startUp(knownTablet(), (world) =>
      world.agent.control.setBehaviour({ workCode: 'N250', respondWith: plan }),
    );
    await mainViewReached(s);
    expect(toastTexts()).toEqual(['광고 다운로드 실패']);
    expect(s.mainView.state.mainView).toBe(MainView.login);
  });
});

describe('the start screen chosen again', () => {
  /** A start that reached the login screen while the next advertisement answers are held. */
  async function loginWithAdvertisementsHeld(): Promise<StartUp> {
    // Every answer to N250 is held back from the start, so the test decides when an advertisement
    // step may end.
    const s = await startUp(knownTablet(), (world) =>
      world.agent.control.setBehaviour({ workCode: 'N250', hold: true }),
    );
    await settle(() => s.world.agent.control.heldCount > 0, 'the advertisement list asked for');
    // Just the first answer is let through. It carries the chain to the login screen, while the
    // request that follows stays held for the test to release later.
    s.world.agent.control.release({ count: 1 });
    await settle(() => s.mainView.state.mainViewStatus === MainViewStatus.success, 'the start screen');
    expect(s.mainView.state.mainView).toBe(MainView.login);
    return s;
  }

  it('leaves the staff on the screen they moved to when a later advertisement step ends', async () => {
    const s = await loginWithAdvertisementsHeld();
    await act(async () => {
      // The staff leave the login by themselves; any further choice of the start screen would now
      // be visible as a jump back.
      s.mainView.add(MainViewEvent.changed({ mainView: MainView.superPreference }));
    });
    // The rule is cleared before the release, so the held answers go out and the requests that
    // follow are no longer held.
    s.world.agent.control.clear();
    s.world.agent.control.release();
    await mainViewReached(s);
    // The download and the fetch that follows each ended; neither took the staff back.
    expect(countOf(s, 'AdvertisementDownloadBloc.downloaded')).toBeGreaterThan(1);
    // The later steps have ended, as the count above shows, and the screen is still the one the
    // staff chose.
    expect(s.mainView.state.mainView).toBe(MainView.superPreference);
  });

  it('leaves the staff on the screen they moved to while a later choice was under way', async () => {
    const s = await loginWithAdvertisementsHeld();
    // A staff login lands while the start-up is choosing once more: its choice is dropped, and
    // neither it nor a later step may take the staff back to the login.
    let moved = false;
    // Waits for the start-up's next choice to be in progress and moves the staff right then.
    // `moved` is set before the event is added, so the states that follow do not trigger it again.
    const stop = s.mainView.subscribe((state) => {
      if (moved || state.mainViewStatus !== MainViewStatus.inProgress) return;
      moved = true;
      s.mainView.add(MainViewEvent.changed({ mainView: MainView.superPreference }));
    });
    s.world.agent.control.clear();
    s.world.agent.control.release();
    await mainViewReached(s);
    stop();
    // Proves that the overlap took place; without it the last check could pass although no choice
    // was ever under way.
    expect(moved).toBe(true);
    expect(countOf(s, 'AdvertisementDownloadBloc.downloaded')).toBeGreaterThan(1);
    expect(s.mainView.state.mainView).toBe(MainView.superPreference);
  });

  it('chooses nothing while a staff login is under way: the login leads to its own screen', async () => {
    const s = await loginWithAdvertisementsHeld();
    s.world.agent.control.setLoginAccounts([{ LOGIN_ID: 'staff', LOGIN_PWD: 'pw-1234' }]);
    // Holding the login's answer keeps the login pending for as long as the test needs, beside the
    // advertisement answer that is held already.
    s.world.agent.control.setBehaviour({ workCode: 'N910', hold: true });
    const repository = ServiceLocator.injector.get(AuthenticationRepository);
    // Deliberately not awaited here: the promise settles only after the held answer is released at
    // the end.
    const login = repository.login(
      LoginRequestParams.make({
        tabletId: '',
        loginId: 'staff',
        loginPassword: 'pw-1234',
        shouldAutoLogin: true,
      }),
    );
    // One held answer belongs to the advertisements, so more than one means that the login request
    // has arrived as well.
    await settle(() => s.world.agent.control.heldCount > 1, 'the login sent');
    // The choices made before the login do not matter; the test compares against this number.
    const choices = countOf(s, 'MainViewBloc.initialized');
    // The advertisement steps end while the agent has not answered the login yet.
    s.world.agent.control.release({ workCode: 'N250' });
    await settle(
      () => countOf(s, 'AdvertisementDownloadBloc.downloaded') > 1,
      'the advertisements downloaded',
    );
    await mainViewReached(s);
    // Still pending after the chain has gone quiet, so all the steps just waited for ended while
    // the login was under way.
    expect(repository.isLoginUnderWay).toBe(true);
    // The chain reached its last step again but sent no event to the main-view holder.
    expect(countOf(s, 'MainViewBloc.initialized')).toBe(choices);
    // Releases what is still held, the login's answer among it.
    s.world.agent.control.release();
    expect((await act(() => login)).data).toBe(UserRole.normalUser);
    // The mark is cleared with the answer, so later choices are no longer held back by it.
    expect(repository.isLoginUnderWay).toBe(false);
  });
});

describe('the environment fetched', () => {
  it('says once that it is still trying while the agent does not answer, then goes on by itself', async () => {
    const s = await startUp(knownTablet());
    // The address answers; then the agent stops answering the environment for a while.
    const stop = s.agentIp.subscribe((state) => {
      // The address check and the environment fetch both use N000. The error is set only once the
      // address is saved, since an earlier one would fail the address and lead to the retry dialog
      // instead.
      if (state.status === AgentIpStatus.saveSuccess)
        s.world.agent.control.setBehaviour({ workCode: 'N000', errorCode: 'E9999', errorMsg: '준비 중' });
    });
    await settle(() => s.events.includes('AppEnvBloc.AppEnvFetched'), 'the fetch');
    stop();
    // Up to 20 steps of 500 ms, so at most 10 s on the simulated clock. The short real wait in
    // each turn gives the agent's answer time to arrive before the clock moves on.
    for (let i = 0; i < 20 && toastTexts().length === 0; i++) {
      await act(() => s.world.clock.advance(500));
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    }
    // Several failed tries may lie behind this point, but the list holds a single toast.
    expect(toastTexts()).toEqual(['에이전트 프로그램에 접속 중 입니다.\n재시도 중 입니다.']);
    s.world.agent.control.clear();
    // At most five steps of 10 s, to pass the delay before the next try. No event is sent by the
    // test, so the recovery is the holder's own.
    for (let i = 0; i < 5 && s.mainView.state.mainViewStatus !== MainViewStatus.success; i++) {
      await act(() => s.world.clock.advance(10_000));
      await act(() => until(() => true));
    }
    await mainViewReached(s);
    expect(s.appEnv.state.appEnv.shopCode).toBe(SHOP_CODE);
  });
});

describe('a later fetch of the environment', () => {
  it.each([
    ['the login screen', undefined, ['/', APP_VERSION_UPDATE_DIALOG_ROUTE]],
    ['the menu, which offers the update itself', MainView.product, ['/']],
  ])('asks for the newer version on %s', async (_name, shown, routes) => {
    // The installed version is not the agent's: the start runs the update and goes on.
    const s = await startUp({ preferenceSeeds: knownTablet().preferenceSeeds });
    await mainViewReached(s);
    // The first row sends nothing and stays on the login screen that the start has chosen.
    if (shown) await act(async () => s.mainView.add(MainViewEvent.changed({ mainView: shown })));
    // The start may have restarted the timer already, so only the difference counts.
    const restartsBefore = countOf(s, 'TimerBloc.restarted');
    await act(async () => s.appEnv.add(new AppEnvFetched(false)));
    // The first check belongs to the start; the second one must come from the fetch just added.
    await settle(
      () => s.events.filter((e) => e === 'AppVersionBloc.checked').length === 2,
      'the second version check',
    );
    // On the menu the holder stays at the request, for the menu to offer the update. On the login
    // screen the dialog is opened and the holder is told so.
    await settle(
      () =>
        s.appVersion.state.status ===
        (shown ? AppVersionStatus.updateRequested : AppVersionStatus.updateSelectionDialogOpened),
      'the update offer',
    );
    expect(routeNames(s)).toEqual(routes);
    // Opening the dialog restarts the timer once; with no dialog the timer is left alone.
    expect(countOf(s, 'TimerBloc.restarted') - restartsBefore).toBe(shown ? 0 : 1);
    // No first-start reaction runs again.
    expect(countOf(s, 'VanCodeBloc.fetched')).toBe(1);
    expect(countOf(s, 'DeviceInfoBloc.sent')).toBe(1);
  });
});

describe('an environment that cannot be stored at the first start', () => {
  it('shows the message and stops until a later fetch stores it', async () => {
    // Writes of the environment fail while the other preferences can still be saved, so the chain
    // gets exactly as far as storing it.
    const s = await startUp(knownTablet(), (world) =>
      preferencesStoreOf(world.platform.host.context.control).failWritesOf(['app_env']),
    );
    await settle(() => messages().length === 1, 'the alert');
    expect(s.appEnv.state.status).toBe(AppEnvStatus.updateFailure);
    expect(messages()).toEqual([s.appEnv.state.errorMessage]);
    // Unlike the alerts that end the app, this one may be tapped away, because a later fetch can
    // still repair the start.
    expect(s.navigator.currentRoute).toMatchObject({ barrierDismissible: true });
    // The steps after the environment have not begun, so nothing works with settings that were not
    // stored.
    expect(s.events).not.toContain('AppVersionBloc.checked');
    act(() => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    // Confirming closes the alert alone; the app stays on its home and waits.
    expect(routeNames(s)).toEqual(['/']);
    // A pushed re-sync fetches again; now the environment is stored and the start goes on.
    preferencesStoreOf(s.world.platform.host.context.control).failWritesOf([]);
    await act(async () => s.appEnv.add(new AppEnvFetched(true)));
    await mainViewReached(s);
    // The first-start steps run once, after the fetch whose result could be stored; the failed one
    // did not use them up.
    expect(countOf(s, 'AppVersionBloc.checked')).toBe(1);
    expect(s.vanCode.state.status).toBe(VanCodeStatus.validateSuccess);
  });
});
