/*
 * Runs the admin console against a simulated agent link on a fake clock and checks what its alerts
 * put out: sounds, speech, toasts, cards, dialogs and events to other holders. The setup replaces
 * sound playback, wraps the toast, and swaps in a recording speech engine and observer;
 * openConsole then builds the holders and mounts AdminView, and push delivers one message and
 * waits for the resulting state. Tests read the outcome from the plays, toasts and speech records,
 * from the DOM through view and cards, and from the event log. The console has to be open before a
 * floor is selected or a message pushed, because both need holders and a link that exist from then
 * on.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../assets/assets';
import { CustomToast } from '../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { SoundPlayer } from '../../../core/utils/sound_player';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { NotificationSoundType } from '../../../domain/entities/app_env/notification_sound_type';
import { NotificationTimeType } from '../../../domain/entities/app_env/notification_time_type';
import { ServingType } from '../../../domain/entities/app_env/serving_type';
import { TextToSpeech } from '../../../domain/usecases/platform/text_to_speech';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { ClockScope } from '../../../lib/clock/clock_scope';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { BrowserSoundPlayer } from '../../../platform/browser_sound_player';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { RecordingTextToSpeech } from '../../../test_support/recording_text_to_speech';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvDeviceOff, AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { ManageClosingBloc } from '../../blocs/manage_closing/manage_closing_bloc';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { ServingConfigBloc } from '../../blocs/serving_config/serving_config_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerInfoBloc } from '../../blocs/timer_info/timer_info_bloc';
import { TimerInfoStatus } from '../../blocs/timer_info/timer_info_state';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import { NEW_ORDER_MESSAGE, ORDER_FAILED_MESSAGE } from './admin_alert_listeners';
import { AdminView } from './admin_view';
import { AdminViewControlBloc } from './blocs/admin_view_control/admin_view_control_bloc';
import { AdminViewStatus } from './blocs/admin_view_control/admin_view_status';
import { FinishedTimerNotificationBloc } from './blocs/finished_timer_notification/finished_timer_notification_bloc';
import { FloorManagementBloc } from './blocs/floor_management/floor_management_bloc';
import { FloorManagementEvent } from './blocs/floor_management/floor_management_event';
import { ReceivedCallServiceBloc } from './blocs/received_call_service/received_call_service_bloc';
import { RECEIVED_CALL_SERVICE_ROUTE_NAME } from './dialogs/received_call_service/received_call_service_view';
import { ManageOrderHistoryLoadBloc } from './widgets/manage_order/blocs/manage_order_history_load/manage_order_history_load_bloc';
import { ManageServingMasterBloc } from './widgets/manage_serving/blocs/manage_serving_master/manage_serving_master_bloc';

// The selected tab's screen stands in by its tab: the tabs load their own lists when shown, and
// what is asserted here is what the alerts send.
vi.mock('./widgets/admin_view_body', () => ({
  // Vitest hoists this mock above the imports, so AdminView gets the stub even though it is
  // imported first.
  AdminViewBody: (props: { status: { name: string } }) => (
    <div data-testid="admin-view-body" data-status={props.status.name} />
  ),
}));

/**
 * Events are compared by their type and by a few fields, so the rest stays untyped.
 */
type LoggedEvent = { type: string } & Record<string, unknown>;

/**
 * The holders of other screens that the alerts only send to, each event recorded as it is added
 * (whatever the holder then does with it).
 */
const recordedHolders = [
  ManageOrderHistoryLoadBloc,
  ManageServingMasterBloc,
  FinishedTimerNotificationBloc,
  ManageClosingBloc,
] as const;
/**
 * Maps a holder class to the spy on its add. The setup overwrites each entry before a test, so
 * calls from an earlier test don't carry over.
 */
const sentTo = new Map<unknown, { mock: { calls: unknown[][] } }>();

/** Every holder made and every event sent to one. */
class EventLog extends BlocObserver {
  /**
   * Kept in the order the events were sent, across all holders, which lets a test compare whole
   * sequences.
   */
  readonly events: { bloc: AnyBloc; event: { type: string } & Record<string, unknown> }[] = [];
  readonly made: AnyBloc[] = [];
  /**
   * Several holders, such as those for floors, received calls and the repeat timer, are made by
   * the console itself and not by openConsole. This record is how the tests get hold of them.
   */
  override onCreate(bloc: AnyBloc): void {
    this.made.push(bloc);
  }
  /** The first holder of this class made since the test began. */
  bloc<B extends AnyBloc>(type: abstract new (...args: never[]) => B): B {
    // Throwing here names the absent class at once, where an undefined holder would fail later
    // with a less telling error.
    const found = this.made.find((b) => b instanceof type);
    if (found === undefined) throw new Error(`no ${type.name} made`);
    return found as B;
  }
  /**
   * Events of the recorded holders are read from their spies instead, since the replaced add does
   * nothing with what it is given.
   */
  override onEvent(bloc: AnyBloc, event: unknown): void {
    this.events.push({ bloc, event: event as { type: string } });
  }
  /**
   * Picks the source by class: the spy's calls for a recorded holder, the observer's list for
   * another one. Either way the result is in sending order and covers every instance of the class.
   */
  of(type: abstract new (...args: never[]) => AnyBloc) {
    const recorded = sentTo.get(type);
    if (recorded !== undefined) return recorded.mock.calls.map(([event]) => event as LoggedEvent);
    return this.events.filter((e) => e.bloc instanceof type).map((e) => e.event);
  }
  /**
   * Gives the bare sequence for exact comparison: after one new order, the order-history holder
   * yields just 'started'.
   */
  types(type: abstract new (...args: never[]) => AnyBloc): string[] {
    return this.of(type).map((e) => e.type);
  }
}

let world: HolderWorld;
let observerBefore: BlocObserver;
let log: EventLog;
let speech: RecordingTextToSpeech;
let holders: AnyBloc[];
/**
 * The harness navigator of the mounted console; its route list shows views that a DOM query can't
 * count by name.
 */
let navigator: NavigatorController;
/** Every sound begun: its file and the fake clock's second; `audios` the elements, to end them. */
let plays: { file: string; at: number }[];
let audios: HTMLMediaElement[];
let toasts: string[];
/** What the push holder published since the console opened. */
let agentStates: { type: string }[];

// The world comes first because the toasts, the speech recorder and the play times run on its
// clock. The observer goes in at the end, still ahead of openConsole, so that it sees the
// console's holders being made.
beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  CustomToast.setClock(world.clock);
  speech = new RecordingTextToSpeech(world.clock);
  ServiceLocator.injector.registerSingleton(TextToSpeech, speech);
  plays = [];
  audios = [];
  toasts = [];
  // Second zero for the recorded play times: a sound begun after the clock has moved eleven
  // seconds is logged at 11.
  const start = world.clock.nowMs();
  // Needs a plain function, because `this` is the element being played. It logs the bare file
  // name, so a source ending in '/order_alert1.wav' becomes 'order_alert1.wav', and resolves as a
  // successful start would. The sound then counts as running until a test dispatches 'ended'.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push({
      file: this.src.slice(this.src.lastIndexOf('/') + 1),
      at: (world.clock.nowMs() - start) / 1000,
    });
    audios.push(this);
    return Promise.resolve();
  });
  // Pausing and loading become no-ops too, so the player can call them without real media support.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // The real method is bound before the spy takes its place; calling CustomToast.show from inside
  // the mock would recurse without end.
  const show = CustomToast.show.bind(CustomToast);
  vi.spyOn(CustomToast, 'show').mockImplementation((message, options) => {
    toasts.push(message);
    return show(message, options);
  });
  // Clears an earlier registration so that the browser player can take the slot. Using the real
  // player means the file names asserted below have passed through the asset lookup and an audio
  // element.
  if (ServiceLocator.injector.isRegistered(SoundPlayer)) ServiceLocator.injector.unregister(SoundPlayer);
  ServiceLocator.injector.registerSingleton(SoundPlayer, new BrowserSoundPlayer({ urlOf: assetUrl }));
  // The spy sits on each class's prototype, so it catches instances made later as well. With an
  // empty add these holders start no loading of their own, and the log shows just what was sent to
  // them.
  for (const type of recordedHolders) {
    const prototype = type.prototype as unknown as { add(event: unknown): void };
    sentTo.set(
      type,
      vi.spyOn(prototype, 'add').mockImplementation(() => {}),
    );
  }
  // Bloc.observer is global, so the previous one is kept and put back after the test.
  observerBefore = Bloc.observer;
  log = new EventLog();
  Bloc.observer = log;
});

// Unmounts first, so that no listener reacts while things are taken down. Toasts are cancelled
// while they still run on the world's clock, which is swapped for the system clock afterwards. The
// holders close before the world they work in.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  Bloc.observer = observerBefore;
  await Promise.all(holders.map((bloc) => bloc.close()));
  await world.close();
});

/**
 * Relies on AppEnvBloc staying first in the list openConsole builds.
 */
const appEnvBloc = () => holders[0] as AppEnvBloc;

/**
 * Advancing by zero runs what is already due without moving time, so recorded seconds stay exact.
 * It then waits out a settings update still in progress, all inside act so that React has rendered
 * before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await world.clock.advance(0);
    await until(() => appEnvBloc().state.status !== AppEnvStatus.updateInProgress, 'the environment');
  });
}

/** The console on an admin tablet of a store with these settings, its push link up. */
async function openConsole(fields: Partial<AppEnv> = {}): Promise<void> {
  // Positions matter for two entries: appEnvBloc reads index 0, and the push holder is taken from
  // index 2 below. The teardown closes the whole list.
  holders = [
    new AppEnvBloc({ clock: world.clock }),
    new MainViewBloc(),
    new AgentBloc(new AgentRepositoryImpl(), { clock: world.clock }),
    new TablePaymentTimingByTimeBloc(world.clock),
    new ScreenBrightnessBloc(),
    new TabletControlBloc(),
    new ThemeBloc(),
    new CiBloc(),
    new ServingConfigBloc(),
    new ProductMasterBloc(world.clock),
    new TimerInfoBloc(),
    new ManageClosingBloc(),
  ];
  // The overrides are spread last, so a test can replace any default, the device id included.
  appEnvBloc().add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { deviceId: 'admin-tablet', ...fields }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  // The settings are in place before the first render, so the console mounts with the store's
  // configuration and not with the defaults.
  await until(() => appEnvBloc().state.status === AppEnvStatus.updateSuccess, 'the environment');
  // Subscribed ahead of the render, so that no state published while the link comes up is lost;
  // push later looks just at what follows its own starting point.
  agentStates = [];
  holders[2]!.subscribe((state) => agentStates.push(state));
  navigator = createHarnessNavigator();
  // Each holder class occurs once in the list, so the class name can serve as the key.
  render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />)}
      >
        <NavigatorHarness controller={navigator} home={<AdminView />} />
      </MultiBlocProvider>
    </ClockScope>,
  );
  // Waits until the simulated agent has had this tablet's greeting; a message pushed earlier would
  // have no tablet to reach.
  await act(() =>
    until(() => world.agent.control.tablets.some((t) => t.greeting === 'MST'), 'the push link'),
  );
  await settle();
}

/** Pushes a fixture, or a message, and waits until the push holder has published it. */
async function push(message: string | Record<string, unknown>): Promise<void> {
  // Remembers how many states there were, so that a state from an earlier push can't satisfy the
  // wait below.
  const before = agentStates.length;
  const reached =
    typeof message === 'string'
      ? world.agent.control.pushFixture(message)
      : world.agent.control.push({ parts: [message] });
  // Exactly one tablet is connected. A zero here means that the link is down, and fails sooner
  // than the wait would.
  expect(reached).toBe(1);
  // An 'initial' state doesn't count as the push's result, so the wait goes on until another type
  // is published.
  await act(() => until(() => agentStates.slice(before).some((s) => s.type !== 'initial'), 'the push'));
  await settle();
}
async function advance(seconds: number): Promise<void> {
  // Moves one second at a time, each in its own act, so that a listener can answer a finished
  // timer and restart it before the next second passes. A single long jump would leave React no
  // turn in between.
  for (let i = 0; i < seconds; i++) await act(() => world.clock.advance(1_000));
  await settle();
}

/**
 * A query that returns a list, so that a closed view is an empty array and a stacked one would
 * show as length two.
 */
const view = () => screen.queryAllByTestId('received-call-service-view');
/**
 * Turns each card into one line in DOM order: its kind, its title and a star on the newest, as in
 * 'normal 3번 테이블 요청 2개 *'. With no view open the result is empty, even if the holder still keeps
 * cards.
 */
const cards = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-received-call]')).map(
    (c) =>
      `${c.dataset.kind} ${c.querySelector('[data-title]')?.textContent}${c.dataset.newest === undefined ? '' : ' *'}`,
  );

/** A new order from table `table` whose lines carry these admin-alarm flags. */
function newOrder(
  table: string,
  alarms: readonly boolean[],
  uuid = `order-${table}`,
): Record<string, unknown> {
  // Builds one order line per flag: [true, false] gives an item count of 2, with MST_TBLET_ALR 'Y'
  // on the first line and 'N' on the second. The lines travel as a JSON string inside the message.
  // An empty table leaves the table name empty as well, and the default id for table 201 is
  // 'order-201'.
  return {
    VERSION: '0011',
    WORK_CD: 'N920',
    ALR_CODE: 'N',
    ALR_ATTR1: table,
    ALR_ATTR2: uuid,
    ALR_ATTR3: table === '' ? '' : `${table}번`,
    ALR_ATTR4: JSON.stringify({
      ITEM_CNT: alarms.length,
      ITEM_INFO: alarms.map((on, i) => ({
        ITEM_SEQ: i + 1,
        ITEM_CD: `P${i}`,
        ITEM_NM: `메뉴${i + 1}`,
        ITEM_QTY: 1,
        ITEM_AMT: 1000,
        ITEM_VAT: 90,
        ITEM_DCM: 1000,
        ITEM_DC: 0,
        ITEM_CANCEL_YN: 'N',
        ITEM_GB: '',
        ITEM_MSG: '',
        CALL_SVC_CD: '',
        MAIN_POS_ALR: 'Y',
        MST_TBLET_ALR: on ? 'Y' : 'N',
        SETITEM_CNT: 0,
        SETITEM_INFO: [],
      })),
    }),
  };
}

async function selectFloor(code: string): Promise<void> {
  // Goes through the console's own floor holder, found in the log, so openConsole must have run
  // before.
  await act(async () =>
    log.bloc(FloorManagementBloc).add(FloorManagementEvent.selected({ floorCode: code })),
  );
  await settle();
}

describe('admin alerts: new orders', () => {
  // Each row holds the case name, the settings, the message, the sound files expected and the
  // cards expected. The index counts from zero: 3 plays the fourth chime, while 7 lies beyond the
  // five chimes and stays silent without holding back the card.
  it.each<[string, Partial<AppEnv>, Record<string, unknown>, string[], string[]]>([
    [
      'plays the chime of its index, lists a card and opens the view',
      {},
      newOrder('201', [true, false]),
      ['order_alert1.wav'],
      ['newOrder 201번 테이블 신규 주문 요청 *'],
    ],
    [
      'plays another index',
      { newOrderSoundIndex: 3 },
      newOrder('201', [true]),
      ['order_alert4.mp3'],
      ['newOrder 201번 테이블 신규 주문 요청 *'],
    ],
    [
      'plays nothing for an index without a chime',
      { newOrderSoundIndex: 7 },
      newOrder('201', [true]),
      [],
      ['newOrder 201번 테이블 신규 주문 요청 *'],
    ],
    [
      'plays nothing when no line alerts the admin',
      {},
      newOrder('201', [false, false]),
      [],
      ['newOrder 201번 테이블 신규 주문 요청 *'],
    ],
    [
      'sounds but lists nothing without the new-order dialog',
      { shouldShowNewOrderDialog: false },
      newOrder('201', [true]),
      ['order_alert1.wav'],
      [],
    ],
    [
      'passes the floor filter with an empty table number',
      { useAdminFloorManagement: true },
      newOrder('', [true]),
      ['order_alert1.wav'],
      ['newOrder  테이블 신규 주문 요청 *'],
    ],
  ])('%s', async (_case, fields, message, sounds, shownCards) => {
    await openConsole(fields);
    // Choosing floor 2 makes the filter restrictive. The order without a table number has to get
    // through in spite of that.
    if (fields.useAdminFloorManagement) await selectFloor('2');
    await push(message);
    expect(toasts).toEqual([NEW_ORDER_MESSAGE]);
    expect(plays.map((p) => p.file)).toEqual(sounds);
    expect(cards()).toEqual(shownCards);
    // Each case leaves either one card in one view or neither, so the two counts can be compared
    // directly.
    expect(view()).toHaveLength(shownCards.length);
    // The exact lists also prove that one order asks for each refresh once and not twice.
    expect(log.types(ManageOrderHistoryLoadBloc)).toEqual(['started']);
    expect(log.of(ManageServingMasterBloc)).toMatchObject([{ type: 'refreshed', isPolling: false }]);
  });

  it('refreshes both lists with the chosen floors even for a table it filters out', async () => {
    await openConsole({ useAdminFloorManagement: true });
    await selectFloor('2');
    // Table 003 is not on the chosen floor, so the alert is held back while the lists still have
    // to hear of the order.
    await push(newOrder('003', [true]));
    expect([toasts, plays, cards()]).toEqual([[], [], []]);
    const floors = log.bloc(FloorManagementBloc).state.selectedFloorList;
    expect(floors.map((f) => f.floorCode)).toEqual(['2']);
    expect(log.of(ManageOrderHistoryLoadBloc)).toMatchObject([
      { type: 'started', selectedFloorList: floors },
    ]);
    // The order refresh names no sale date, unlike the serving refresh, which passes on the
    // console's current one.
    expect(log.of(ManageOrderHistoryLoadBloc)[0]).toMatchObject({
      isSaleDate: undefined,
      saleDate: undefined,
    });
    expect(log.of(ManageServingMasterBloc)).toMatchObject([{ type: 'refreshed', selectedFloorList: floors }]);
  });
});

describe('admin alerts: staff calls and cash requests', () => {
  it('a staff call from a floor this tablet does not look after does nothing at all', async () => {
    await openConsole({ useAdminFloorManagement: true });
    await selectFloor('2');
    // A filtered staff call stops before the refreshes as well, where a filtered new order still
    // sends both.
    await push('N320');
    expect([
      plays,
      cards(),
      log.types(ManageOrderHistoryLoadBloc),
      log.types(ManageServingMasterBloc),
    ]).toEqual([[], [], [], []]);
  });

  // Each row ends with the number of views expected. The spoken text is put together from the
  // table name, so '3번' gives '3번 테이블 직원 호출'.
  it.each<[string, Partial<AppEnv>, string[], string[], number]>([
    ['sounds, lists and opens the view', {}, ['order_alert1.wav'], [], 1],
    [
      'speaks the table with the tts sound',
      { callServiceSoundType: NotificationSoundType.tts },
      [],
      ['3번 테이블 직원 호출'],
      1,
    ],
    ['is only listed without the staff-call dialog', { shouldShowCallServiceDialog: false }, [], [], 0],
  ])('a staff call %s', async (_case, fields, sounds, spoken, views) => {
    await openConsole(fields);
    await push('N320');
    expect(plays.map((p) => p.file)).toEqual(sounds);
    // Putting the language in front of the text checks both in one comparison.
    expect(speech.speaks.map((c) => `${c.language} ${c.text}`)).toEqual(spoken.map((t) => `ko-KR ${t}`));
    expect(view()).toHaveLength(views);
    // Without the dialog no card is on screen, yet the holder must still keep the call, so its own
    // list is checked next.
    expect(cards()).toEqual(views === 0 ? [] : ['normal 3번 테이블 요청 2개 *']);
    expect(log.bloc(ReceivedCallServiceBloc).state.receivedCallServices.map((i) => i.tableName)).toEqual([
      '3번',
    ]);
    expect(log.types(ManageOrderHistoryLoadBloc)).toEqual(['started']);
    expect(log.types(ManageServingMasterBloc)).toEqual(['refreshed']);
  });

  it.each<[NotificationSoundType, string[]]>([
    [NotificationSoundType.none, []],
    [NotificationSoundType.alert, ['order_alert1.wav']],
    [NotificationSoundType.cash, ['cash-service.wav']],
  ])('a cash request with the sound %s: the card, the view, no list refreshed', async (soundType, sounds) => {
    // The staff-call index is set to 2 on purpose: a cash request has no index of its own, so the
    // alert sound must remain the first chime and not become the third.
    await openConsole({ cashNotificationSoundType: soundType, callServiceSoundIndex: 2 });
    await push('N350');
    expect(plays.map((p) => p.file)).toEqual(sounds);
    expect(cards()).toEqual(['cashPayment 4번 테이블 현금결제 요청 *']);
    expect(view()).toHaveLength(1);
    expect(log.types(ManageOrderHistoryLoadBloc)).toEqual([]);
  });
});

describe('admin alerts: the repeat', () => {
  it('every ten seconds: the sound again at 11 and 22 s until the view is closed', async () => {
    await openConsole({ notificationTimeType: NotificationTimeType.everyTenSeconds });
    await push(newOrder('201', [true]));
    // Covers two repeats: the push sounds at 0, the repeats follow at 11 and 22, and the next
    // would come at 33.
    await advance(23);
    expect(plays.map((p) => `${p.file}@${p.at}`)).toEqual([
      'order_alert1.wav@0',
      'order_alert1.wav@11',
      'order_alert1.wav@22',
    ]);
    await act(async () => fireEvent.click(within(view()[0]!).getByRole('button', { name: '닫기' })));
    await settle();
    expect(view()).toHaveLength(0);
    // Brings the clock to 53, past the 33 and 44 at which a repeat left running would have
    // sounded.
    await advance(30);
    expect(plays).toHaveLength(3);
    expect(log.types(TimerBloc)).toContain('canceled');
  });

  it('repeats no sound while the newest card alerts nobody, yet keeps the repeat going', async () => {
    await openConsole({ notificationTimeType: NotificationTimeType.everyTenSeconds });
    await push(newOrder('201', [false]));
    await advance(23);
    expect(plays).toEqual([]);
    // One restart comes from the push itself and one from each completed run, at 11 and 22
    // seconds. Silence alone doesn't end the cycle, so a later card that does alert can still be
    // repeated.
    expect(log.types(TimerBloc).filter((t) => t === 'restarted')).toHaveLength(3);
  });

  it('once: no repeat is started, and closing the view cancels nothing', async () => {
    await openConsole({ notificationTimeType: NotificationTimeType.once });
    await push('N320');
    // Twenty-five seconds would hold two repeats if one had been started.
    await advance(25);
    await act(async () => fireEvent.click(within(view()[0]!).getByRole('button', { name: '닫기' })));
    await settle();
    expect(plays).toHaveLength(1);
    // An empty log rules out both a restart on the push and a cancel on closing the view.
    expect(log.types(TimerBloc)).toEqual([]);
  });
});

describe('admin alerts: the received-call view', () => {
  it('confirming the only staff call sends N330 and closes the view, not the alert above it', async () => {
    await openConsole();
    await push('N320');
    // The failed payment status puts an alert on top of the view that is already open. This is the
    // layering the test needs, since closing the topmost route would then hit the wrong dialog.
    await push({
      VERSION: '0011',
      WORK_CD: 'N420',
      ORDER_NO: '1',
      ORDER_SEQ: 1,
      TBL_NO: '006',
      TBL_NM: '6번',
      PAY_STATUS: 'F',
    });
    // The message contains a line break, which the default normalizer would collapse to a space,
    // so the text is matched unchanged.
    expect(screen.getByText(`6번${ORDER_FAILED_MESSAGE}`, { normalizer: (t) => t })).toBeTruthy();
    // Searches inside the view, because the alert above it has a confirm button with the same
    // label.
    await act(async () => fireEvent.click(within(view()[0]!).getByRole('button', { name: '확인' })));
    await settle();
    await act(() => until(() => world.agent.control.received.some((r) => r.workCode === 'N330'), 'N330'));
    const read = world.agent.control.received.find((r) => r.workCode === 'N330')!;
    // The request must name the very call that was confirmed, by the id and order number the
    // fixture brought.
    expect([read.json?.UUID, read.json?.ORDER_NO]).toEqual([
      'c4f1a8e2-7d3b-4b90-a6e5-1f2d3c4b5a69',
      '20250307000008',
    ]);
    expect(view()).toHaveLength(0);
    // The failed-order alert is still there, and the next push stacks no second view under it.
    expect(screen.getByText('확인')).toBeTruthy();
    // The first view's route has been closed, so this call has to open a fresh one; the route
    // count of one shows that the old one is really gone.
    await push('N320');
    expect(navigator.routes.filter((r) => r.name === RECEIVED_CALL_SERVICE_ROUTE_NAME)).toHaveLength(1);
  });

  it('another tablet confirming the call drops the card without a request', async () => {
    await openConsole();
    await push('N320');
    // Removing the last card must also close the view, with no press on this tablet.
    await push('N940');
    expect(cards()).toEqual([]);
    expect(view()).toHaveLength(0);
    expect(world.agent.control.received.filter((r) => r.workCode === 'N330')).toEqual([]);
  });

  it('a confirmed cash request sends N380 and opens the order tab on its cash page', async () => {
    await openConsole();
    await push('N350');
    // Confirming cash differs from confirming a staff call in that it also moves the console to
    // another tab.
    await act(async () => fireEvent.click(within(view()[0]!).getByRole('button', { name: '확인' })));
    await settle();
    await act(() => until(() => world.agent.control.received.some((r) => r.workCode === 'N380'), 'N380'));
    expect(view()).toHaveLength(0);
    // The order tab's page index counts from zero, so 1 is its second page.
    const selected = log.bloc(AdminViewControlBloc).state.selectedButton;
    expect([selected?.status, selected?.tabIndex]).toEqual([AdminViewStatus.order, 1]);
  });

  it('the bottom-bar button shows the cards kept while the view was closed, the newest marked', async () => {
    // With the staff-call dialog off, the first push adds a card without a view. The cash request
    // opens one regardless of that setting, so it is closed again before the button is tried.
    await openConsole({ useCallService: true, shouldShowCallServiceDialog: false });
    await push('N320');
    await push('N350');
    await act(async () => fireEvent.click(within(view()[0]!).getByRole('button', { name: '닫기' })));
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '미확인 직원호출' })));
    await settle();
    // Cards run from oldest to newest, so the star sits on the last one and the staff call has
    // lost its mark.
    expect(cards()).toEqual(['normal 3번 테이블 요청 2개', 'cashPayment 4번 테이블 현금결제 요청 *']);
  });
});

describe('admin alerts: timers, closing and the POS', () => {
  it('each finished timer plays its sound, then speaks the message once the sound is over', async () => {
    await openConsole({ useTimer: true });
    // The finished-timer sound is chosen from these settings when the push arrives, so they must
    // be loaded by then.
    await act(() =>
      until(() => log.bloc(TimerInfoBloc).state.status === TimerInfoStatus.loadSuccess, 'the timer settings'),
    );
    // The same push twice, so that two sounds run side by side, each on its own element with its
    // own follow-up.
    await push('N920_END_TIMER');
    await push('N920_END_TIMER');
    expect(plays.map((p) => p.file)).toEqual(['timer-alert-2.mp3', 'timer-alert-2.mp3']);
    expect(speech.speaks).toEqual([]);
    // The same element reports its end twice, yet the message may be spoken just once for it.
    await act(async () => audios[0]!.dispatchEvent(new Event('ended')));
    await act(async () => audios[0]!.dispatchEvent(new Event('ended')));
    expect(speech.speaks.map((c) => c.text)).toEqual(['이용 시간이 종료되었습니다. 직원에게 문의해 주세요.']);
    // The second sound ends on its own and brings the second message; the first one's end did not
    // use it up.
    await act(async () => audios[1]!.dispatchEvent(new Event('ended')));
    expect(speech.speaks).toHaveLength(2);
    expect(log.of(FinishedTimerNotificationBloc)).toMatchObject([
      { type: 'added', tableNumber: '012', tableName: '12번' },
      { type: 'added', tableNumber: '012', tableName: '12번' },
    ]);
  });

  // Each row ends with the events expected at the finished-timer holder and then at the serving
  // holder.
  it.each<[string, Partial<AppEnv>, string, string[], string[]]>([
    [
      "an order change without items clears the table's timer",
      { useTimer: true },
      'N800_ORDER_CHANGE_EMPTY',
      ['deleted'],
      [],
    ],
    [
      'a completed order clears the table for serving and its timer',
      { useTimer: true, servingType: ServingType.byOrder2 },
      'N800_ORDER_COMPLETE',
      ['deleted'],
      ['tableCleared'],
    ],
    ['a completed order without timers or serving changes nothing', {}, 'N800_ORDER_COMPLETE', [], []],
  ])('%s', async (_case, fields, fixture, timerEvents, servingEvents) => {
    await openConsole(fields);
    // This name selects the message built below, an order change with an empty item list, and is
    // not passed on as a fixture name.
    if (fixture === 'N800_ORDER_CHANGE_EMPTY') {
      await push({
        VERSION: '0011',
        WORK_CD: 'N800',
        CALLBACK_CD: 'OKPOS_ORDER_CHANGE',
        POS_CALLBACK_DATA: { DATA: { TABLE_CD: 'T012', ORDER_STATUS: '0', ORDER_INFO: [] } },
      });
    } else {
      await push(fixture);
    }
    expect(log.of(FinishedTimerNotificationBloc).map((e) => e.type)).toEqual(timerEvents);
    // The callback gives a table code and no name, so the removal carries an empty name and the
    // table is found by its number.
    if (timerEvents.length > 0)
      expect(log.of(FinishedTimerNotificationBloc)[0]).toMatchObject({ tableName: '' });
    // Refreshes are left out, so that the comparison is about clearing the table alone.
    expect(log.types(ManageServingMasterBloc).filter((t) => t !== 'refreshed')).toEqual(servingEvents);
  });

  // Each row pairs a message with the one holder and the one event it must cause. The exact match
  // also fails on a repeated refresh.
  it.each([
    ['N920_CLOSING', ManageClosingBloc, 'fetched'],
    ['N530', ManageServingMasterBloc, 'refreshed'],
    ['N920_CASH', ManageServingMasterBloc, 'refreshed'],
    ['N370', ManageServingMasterBloc, 'refreshed'],
    ['N920_CHANGE_STATUS_SERVING', ManageServingMasterBloc, 'refreshed'],
  ] as const)('%s reloads what it changed', async (fixture, holder, event) => {
    await openConsole();
    await push(fixture);
    expect(log.types(holder)).toEqual([event]);
  });

  it('the agent turning the tablet off marks the device off', async () => {
    await openConsole();
    await push('N920_Q');
    // This holder is not a recorded one, so its events come from the observer, which also holds
    // the settings update from openConsole. The test therefore looks for one matching event among
    // several.
    expect(log.of(AppEnvBloc).some((e) => e instanceof AppEnvDeviceOff)).toBe(true);
  });
});
