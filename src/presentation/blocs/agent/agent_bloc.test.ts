/*
 * Exercises the agent's push holder over a running link to the dev agent, from a pushed fixture to
 * the states that come out. `open` builds the world, the preferences and the holder, a start event
 * brings up the link, `push` sends a fixture and returns what was published since, and `shut`
 * takes everything down. The first suite shares one link among its tests, so most of them look
 * only at what was added after a remembered length. The second opens a fresh setup in each test,
 * because it starts, stops and closes the holder itself.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { ReceivedCallService } from '../../../domain/entities/call/received_call_service';
import { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../domain/entities/call/received_call_service_type';
import { PayStatus } from '../../../domain/entities/order/pay_status';
import { SetItemToOrder } from '../../../domain/entities/order/set_item_to_order';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import type { AgentMessage, AgentRepository } from '../../../domain/repositories/agent/agent_repository';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc/bloc';
import { Preferences } from '../../../platform/preferences';
import {
  freePort,
  openPushWorld,
  type PushWorld,
  type PushWorldOptions,
  until,
} from '../../../test_support/push_world';
import { AgentBloc } from './agent_bloc';
import { AgentEvent } from './agent_event';
import { AgentState } from './agent_state';

/** What the holder told the process-wide observer: the events it took and the errors it reported. */
class RecordingObserver extends BlocObserver {
  /**
   * Grows as long as the setup lives; a test in the shared suite remembers the length first and
   * compares the slice after it.
   */
  readonly events: AgentEvent[] = [];
  readonly errors: unknown[] = [];
  readonly log: string[] = [];
  override onEvent(_bloc: AnyBloc, event: unknown): void {
    // The observer serves the whole process and gets events untyped. The cast holds while the
    // agent holder is the one running under it.
    this.events.push(event as AgentEvent);
  }
  override onError(_bloc: AnyBloc, error: unknown): void {
    this.errors.push(error);
  }
  override onClose(_bloc: AnyBloc): void {
    // One entry per closed holder, so a test can also see that closing happened exactly once.
    this.log.push('closed');
  }
}

/**
 * `states` is filled by a subscription and `uncaught` by the holder's option, so both arrays keep
 * growing after `open` has returned them.
 */
interface Setup {
  readonly world: PushWorld;
  readonly bloc: AgentBloc;
  readonly states: AgentState[];
  readonly uncaught: unknown[];
  readonly observer: RecordingObserver;
}

/**
 * Reads a message straight from disk, without the link, so that a test can work out the value it
 * expects.
 */
const fixture = (name: string): AgentMessage =>
  JSON.parse(
    readFileSync(new URL(`../../../../dev-agent/fixtures/push/${name}.json`, import.meta.url), 'utf8'),
  ) as AgentMessage;

/**
 * The flag decides how the tablet greets the agent: true gives `MST`, false gives `ENQ`. The tests
 * use the greeting to tell which start a link belongs to.
 */
const started = (isMaster = true) =>
  AgentEvent.started({ isMaster, appEnv: AppEnv.defaults, paymentTiming: PaymentTiming.postpaid });

/**
 * Taken once, before a setup replaces it, so that `shut` can put the process-wide observer back.
 */
const savedObserver = Bloc.observer;

/** A holder on the real push link to the dev agent, the stored agent address read from the preferences. */
async function open(
  options: PushWorldOptions = {},
  repository: AgentRepository = new AgentRepositoryImpl(),
): Promise<Setup> {
  // Comes first because the preferences load over this world's transport and the holder runs on
  // its clock.
  const world = await openPushWorld(options);
  const preferences = await Preferences.load(world.platform.transport);
  // Has to be stored before the first start event: the holder reads the key while handling the
  // start and falls back to an empty address when it is absent.
  await preferences.setString('agent_ip', '127.0.0.1');
  const injector = ServiceLocator.injector;
  // The injector is shared by the process, so what an earlier setup registered is dropped before
  // this world's preferences go in.
  injector.reset();
  injector.allowReassignment = true;
  injector.registerSingleton(KeyValuePreferences, preferences);
  const observer = new RecordingObserver();
  Bloc.observer = observer;
  const uncaught: unknown[] = [];
  // Without this option the holder would throw a decoding error from a microtask, outside the
  // reach of a test's own `try`; here it lands in an array that can be counted.
  const bloc = new AgentBloc(repository, { clock: world.clock, onUncaughtError: (e) => uncaught.push(e) });
  const states: AgentState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { world, bloc, states, uncaught, observer };
}

async function shut(setup: Setup | undefined): Promise<void> {
  // The hooks also run when `open` itself failed, and then there is no setup to take down.
  if (!setup) return;
  // The holder closes while its world is still there. For a test that has already closed it, this
  // second call returns at once.
  await setup.bloc.close();
  await setup.world.close();
  ServiceLocator.injector.reset();
  Bloc.observer = savedObserver;
}

/** Starts the link as the master tablet and waits until the agent has it. */
async function startLink(s: Setup): Promise<void> {
  // `connectionSuccess` is published before any connection exists, so it cannot serve as the sign
  // that the link is up. The greeting seen by the agent can, and until an agent and a tablet are
  // there the condition is simply false.
  s.bloc.add(started());
  await until(() => s.world.agent?.control.tablets.some((t) => t.greeting === 'MST') ?? false, 'the link');
}

/** Pushes the fixture `name` and gives the states published for it, once `count` have come. */
async function push(s: Setup, name: string, count = 2): Promise<AgentState[]> {
  const before = s.states.length;
  // The result is the number of tablets the message went to: 1 with the link up, 0 once it has
  // been stopped. Checking it here makes a missing link fail at once instead of in the wait below.
  expect(s.world.running.control.pushFixture(name)).toBe(1);
  // Waits for at least `count` states and returns all that came, so a surplus one already
  // published also fails the caller's comparison. The default 2 stands for `initial` and one state
  // after it.
  await until(() => s.states.length >= before + count, `${count} states for ${name}`);
  return s.states.slice(before);
}

/**
 * The defaults fit the lines of a new order, which carry no order or table number and a total of
 * 0. The cash request row overrides those three.
 */
const call = (code: string, name: string, quantity: number, extra: Partial<ReceivedCallService> = {}) =>
  ReceivedCallService.make({
    code,
    name,
    quantity,
    orderNumber: '',
    tableNumber: '',
    totalAmount: 0,
    adminAlarmEnabled: true,
    setItemList: [],
    ...extra,
  });

describe('AgentBloc on the push link', () => {
  let s: Setup;
  // One link serves the whole suite, so its tests run in order on a holder that remembers its last
  // state. A test that left it in `initial` would cost the next push one state, because a repeated
  // `initial` is not published.
  beforeAll(async () => {
    s = await open();
    await startLink(s);
  });
  afterAll(async () => {
    await shut(s);
  });

  it('publishes initial and connectionSuccess for the start, and nothing for the first connect', () => {
    // Compares the whole list rather than a slice, so this test must run before anything is
    // pushed. There is a single `initial`, although the holder is built in that state and the
    // start emits it too.
    expect(s.states).toEqual([AgentState.initial(), AgentState.connectionSuccess()]);
    expect(s.observer.events.map((e) => e.type)).toEqual(['started']);
  });

  // Each row pairs a fixture with the state that follows `initial`; a message whose handler stops
  // at `initial` does not fit here, since two states are awaited. Absent fields in a cash request
  // or answer appear as `null` in the failure text. A cash answer without its sequence number
  // lists the other three values and does not mention the missing one. An unknown pay status is no
  // failure but gives `PayStatus.undefined`.
  it.each<[string, AgentState]>([
    ['N230', AgentState.customerCallReceived({ message: '직원이 곧 찾아갑니다.' })],
    ['N530', AgentState.servingCompletedFromOtherAdmins()],
    ['N640', AgentState.newOrderReceivedFromOtherAdmins({ uuid: '0e5b7c3a-91d4-4a2f-b8e6-7c1d2f3a4b50' })],
    ['N640_without_uuid', AgentState.newOrderReceivedFromOtherAdmins({ uuid: '' })],
    ['N940', AgentState.callServiceReceivedFromOtherAdmins({ uuid: 'c4f1a8e2-7d3b-4b90-a6e5-1f2d3c4b5a69' })],
    ['N920_M', AgentState.productMasterUpdated()],
    ['N920_Q', AgentState.shutDown()],
    ['N920_U', AgentState.updateRequested()],
    ['N920_C', AgentState.tabletStatusChanged()],
    ['N920_L', AgentState.lightThemeChanged()],
    ['N920_D', AgentState.darkThemeChanged()],
    ['N920_TMPAY', AgentState.tablePaymentTimingByTimeChanged()],
    ['N920_R', AgentState.servingRobotStateChanged({ isCallable: true })],
    ['N920_ROBOT_CALL_FAILED', AgentState.servingRobotCallFailed({ tableNumber: '005' })],
    ['N920_CASH', AgentState.cashOrderHistoryUpdated()],
    ['N920_NOR', AgentState.servingRobotStateChanged({ isCallable: false })],
    ['N920_OPEN', AgentState.storeOpen()],
    ['N920_CLOSE', AgentState.storeClosed()],
    ['N920_REBOOT', AgentState.tabletRebooted()],
    ['N920_THEMA', AgentState.customColorChanged()],
    ['N920_NOTICE', AgentState.noticeChanged()],
    ['N920_CLOSING', AgentState.closingSettingChanged()],
    ['N920_SET_SERVING', AgentState.servingConfigChanged()],
    ['N920_CHANGE_STATUS_SERVING', AgentState.servingStatusChanged({ tableNumber: '7' })],
    ['N920_SET_TIMER', AgentState.timerInfoChanged()],
    [
      'N920_END_TIMER',
      AgentState.timerFinished({ tableNumber: '012', tableName: '12번', timerType: TimerType.firstOrder }),
    ],
    [
      'N920_RESTART_TIMER',
      AgentState.timerRestarted({ tableNumber: '012', tableName: '12번', timerType: TimerType.firstOrder }),
    ],
    ['N920_RESERV', AgentState.receiveReservationInformation()],
    [
      'N350',
      AgentState.cashPaymentRequested({
        requestInfo: ReceivedCallServiceInfo.make({
          uuid: '5a2e9d1c-4b8f-4e03-9c7a-2d6b1e8f0a34',
          tableNumber: '004',
          tableName: '4번',
          receivedAt: '',
          type: ReceivedCallServiceType.cashPayment,
          // Written 15000 by the agent, without a fraction.
          callServiceList: [
            call('', '현금결제 요청', 1, {
              orderNumber: '20250307000009',
              tableNumber: '004',
              totalAmount: 15000,
            }),
          ],
        }),
      }),
    ],
    [
      'N350_without_table_name',
      AgentState.failure({ message: '현금결제 요청값이 잘못되었습니다.\n테이블번호 : 004, null' }),
    ],
    [
      'N370',
      AgentState.cashPaymentResponseReceived({
        orderNumber: '20250307000009',
        orderSeq: 2,
        tableNumber: '004',
        payStatus: PayStatus.approved,
      }),
    ],
    [
      'N370_unknown_pay_status',
      AgentState.cashPaymentResponseReceived({
        orderNumber: '20250307000009',
        orderSeq: 2,
        tableNumber: '004',
        payStatus: PayStatus.undefined,
      }),
    ],
    [
      'N370_without_order_seq',
      AgentState.failure({
        message:
          '현금결제 응답값이 잘못되었습니다.\n주문번호 : 20250307000009\n테이블번호 : 004\n결제상태 : Y',
      }),
    ],
    [
      'N370_without_pay_status',
      AgentState.failure({
        message:
          '현금결제 응답값이 잘못되었습니다.\n주문번호 : 20250307000009\n테이블번호 : 004\n결제상태 : null',
      }),
    ],
    ['N420', AgentState.cashPrepaidResultReceived({ tableName: '6번', payStatus: PayStatus.canceled })],
    ['N980', AgentState.sendLogRequested({ targetDate: '20250306', driveFolderId: '1AbCdEfGhIjKlMnOp' })],
    [
      'N800_ORDER_CHANGE',
      AgentState.orderChangeCallbackReceived({
        tableCode: 'T012',
        productCodeList: ['P1004', '2001'],
        externalOrderNo: '88120',
      }),
    ],
    ['N800_ORDER_COMPLETE', AgentState.orderCompleteCallbackReceived({ tableCode: 'T012' })],
    ['N800_SALE_ALL', AgentState.orderCompleteCallbackReceived({ tableCode: 'T012' })],
  ])('publishes initial, then its state, for the pushed %s', async (name, state) => {
    expect(await push(s, name)).toEqual([AgentState.initial(), state]);
  });

  it('publishes a staff call with the lines it was pushed with, twice for two equal pushes', async () => {
    // The expectation is read by the repository itself, so this test covers the handing on of the
    // lines, not how they are read.
    const info = new AgentRepositoryImpl().receivedCallServiceInfoOf(fixture('N320')).data!;
    // Keeps the comparison meaningful: two empty lists would be equal as well.
    expect(info.callServiceList).toHaveLength(2);
    const before = s.states.length;
    s.world.running.control.pushFixture('N320');
    s.world.running.control.pushFixture('N320');
    // Two pushes at two states each make 4. The `initial` between the two equal calls is what
    // turns the second one into a change.
    await until(() => s.states.length === before + 4, 'four publications');
    const received = AgentState.callServiceReceived({ receivedCallServiceInfo: info });
    expect(s.states.slice(before)).toEqual([AgentState.initial(), received, AgentState.initial(), received]);
  });

  it('acknowledges a new order, then publishes it with its lines and the time it arrived', async () => {
    // Must equal the order's id in the fixture, or the wait for its acknowledgement is never met.
    const uuid = '7d3e1f20-5b6a-4c8d-9e0f-a1b2c3d4e5f6';
    const states = await push(s, 'N920_N');
    // The holder sends the acknowledgement before it publishes, but it still has to travel to the
    // agent, so it may be seen there after the states.
    await until(() => s.world.tablet().acknowledgements.includes(uuid), 'the acknowledgement');
    const set = SetItemToOrder.make({
      groupNumber: 'G1',
      itemSeq: 2,
      setSeq: 1,
      setItemCode: 'S0101',
      setItemName: '된장찌개',
      quantity: 1,
      amount: 0,
      vat: 0,
      netSales: 0,
      discountAmount: 0,
    });
    expect(states).toEqual([
      AgentState.initial(),
      AgentState.newOrderReceived({
        tableNumber: '201',
        tableName: '룸 1',
        uuid,
        receivedCallServiceInfo: ReceivedCallServiceInfo.make({
          uuid,
          tableNumber: '201',
          tableName: '룸 1',
          // The fake clock's 03:00 UTC in Seoul.
          receivedAt: '2026년 01월 05일 오후 12시 00분',
          type: ReceivedCallServiceType.newOrder,
          callServiceList: [
            call('P1004', '한우 꽃등심 (150g)', 2),
            call('P2001', '점심 정식', 1, { adminAlarmEnabled: false, setItemList: [set] }),
          ],
        }),
      }),
    ]);
  });

  it('acknowledges a new order whose lines are no JSON, then publishes the failure and reports it', async () => {
    const uuid = '9a8b7c6d-0000-4000-8000-000000000001';
    const errors = s.observer.errors.length;
    const states = await push(s, 'N920_N_items_not_json');
    await until(() => s.world.tablet().acknowledgements.includes(uuid), 'the acknowledgement');
    expect(states[0]).toEqual(AgentState.initial());
    expect(states[1]!.type).toBe('failure');
    // What follows the type name is the JSON parser's own wording, which depends on the engine, so
    // the match asks only for the fixed start and some text after it.
    expect((states[1] as Extract<AgentState, { type: 'failure' }>).message).toMatch(
      /^신규주문 수신 실패 : SyntaxError: .+/,
    );
    // The handler catches the error itself, reports it through `addError` and goes on to publish
    // the failure, so the observer sees it once.
    expect(s.observer.errors.slice(errors)).toEqual([expect.any(SyntaxError)]);
  });

  // Decoding can end without an event in two ways: the decoder returns nothing, or it throws and
  // `decode` hands the error to the uncaught option. No handler runs in either case, so not even
  // `initial` is published.
  describe('messages that give no event', () => {
    it.each<[string, boolean]>([
      ['N230_empty_list', true],
      ['N320_line_without_quantity', true],
      ['N940_without_uuid', false],
      ['N920_N_items_as_object', true],
      ['N920_unknown_code', false],
      ['N920_END_TIMER_without_table', true],
      ['N350_amount_as_text', true],
      ['N370_fractional_order_seq', true],
    ])(
      '%s gives none (reported as uncaught: %s), and the next message reads as usual',
      async (name, reported) => {
        const events = s.observer.events.length;
        const uncaught = s.uncaught.length;
        expect(s.world.running.control.pushFixture(name)).toBe(1);
        // A message that publishes nothing leaves nothing to wait for. The `N530` pushed after it
        // serves as a marker: once its states are there, the earlier message has been dealt with.
        const states = await push(s, 'N530');
        expect(states).toEqual([AgentState.initial(), AgentState.servingCompletedFromOtherAdmins()]);
        expect(s.observer.events.slice(events)).toEqual([AgentEvent.n530()]);
        // A decoding error is counted here and not among the observer's errors, because it arises
        // before any event is queued.
        expect(s.uncaught.length - uncaught).toBe(reported ? 1 : 0);
      },
    );
  });

  // Here decoding succeeds and the handler stops after its first emit. A missing table name or
  // folder makes it return quietly, while a cash request without its id, a date under 8 characters
  // (`2025030` has 7) or a callback without data makes it throw.
  describe('events whose handler publishes initial and nothing more', () => {
    it.each<[string, AgentEvent['type'], boolean]>([
      ['N420_without_table_name', 'n420', false],
      ['N980_without_folder', 'n980', false],
      ['N800_other_callback', 'n800', false],
      ['N350_without_uuid', 'n350', true],
      ['N980_short_date', 'n980', true],
      ['N800_without_data', 'n800', true],
    ])(
      '%s is an %s that leaves the holder in initial (an error reported: %s)',
      async (name, type, reported) => {
        // Moves the holder out of `initial` first; otherwise the `initial` of the tested message
        // would equal the current state and nothing would be published to wait for.
        await push(s, 'N920_M');
        const events = s.observer.events.length;
        const errors = s.observer.errors.length;
        expect(await push(s, name, 1)).toEqual([AgentState.initial()]);
        // The next push finds the holder in initial: only its own state follows.
        expect(await push(s, 'N530', 1)).toEqual([AgentState.servingCompletedFromOtherAdmins()]);
        // The event's type shows that the message was decoded and queued, which sets these cases
        // apart from those that give no event.
        expect(s.observer.events.slice(events).map((e) => e.type)).toEqual([type, 'n530']);
        // An error thrown inside a handler reaches the observer, and the next event is still
        // handled.
        expect(s.observer.errors.length - errors).toBe(reported ? 1 : 0);
      },
    );
  });
});

describe('AgentBloc starting and stopping', () => {
  let s: Setup | undefined;
  afterEach(async () => {
    await shut(s);
    // Cleared so that, if `open` fails in the next test, the hook does not shut down this setup a
    // second time.
    s = undefined;
  });

  it('publishes reSync when the link connects after a failed attempt, the start already published', async () => {
    // No agent listens on the chosen port yet, so the first attempt to connect fails.
    s = await open({ pushPort: await freePort() });
    s.bloc.add(started(false));
    await until(() => s!.world.logs.includes('socket connection failure : 127.0.0.1'), 'a failed connect');
    // The failed attempt adds no state of its own: `connectionSuccess` comes from handling the
    // start, whatever becomes of the link.
    expect(s.states).toEqual([AgentState.initial(), AgentState.connectionSuccess()]);
    await s.world.startAgent();
    // The retry waits on the world's clock, which the test moves by hand. The agent has to be up
    // before that, or the retry would fail as well.
    await s.world.clock.advance(3000);
    await until(() => s!.states.length === 4, 'the reconnect');
    expect(s.states.slice(2)).toEqual([AgentState.initial(), AgentState.reSync()]);
    expect(s.world.tablet().greeting).toBe('ENQ');
  });

  it('stops the link and publishes disconnectionSuccess, after the events queued before it', async () => {
    s = await open();
    await startLink(s);
    const before = s.states.length;
    s.bloc.add(AgentEvent.n370({ orderNumber: '1', orderSeq: 1, tableNumber: '004', payStatusCode: 'N' }));
    s.bloc.add(AgentEvent.n530());
    // All three are queued at once and handled one at a time, so the stop waits for the two before
    // it, including the pause that ends the cash answer.
    s.bloc.add(AgentEvent.stopped());
    // Three events at two states each make 6.
    await until(() => s!.states.length === before + 6, 'three events handled');
    expect(s.states.slice(before)).toEqual([
      AgentState.initial(),
      AgentState.cashPaymentResponseReceived({
        orderNumber: '1',
        orderSeq: 1,
        tableNumber: '004',
        payStatus: PayStatus.denied,
      }),
      AgentState.initial(),
      AgentState.servingCompletedFromOtherAdmins(),
      AgentState.initial(),
      AgentState.disconnectionSuccess(),
    ]);
    // The holder publishes its state without waiting for the socket, so the agent may notice the
    // closing only later.
    await until(() => s!.world.tablet().closedAt !== undefined, 'the link to close');
    // Nothing pushed reaches a stopped holder.
    expect(s.world.running.control.pushFixture('N920_M')).toBe(0);
  });

  it('holds the next event back for one turn of the event loop after a cash answer', async () => {
    // No start is sent: the events are added directly, and their handlers need no link.
    s = await open();
    s.bloc.add(AgentEvent.n370({ orderNumber: '1', orderSeq: 1, tableNumber: '004', payStatusCode: 'Y' }));
    s.bloc.add(AgentEvent.n530());
    // Runs microtasks only. The cash handler ends with a wait for a turn of the event loop, which
    // promise steps cannot supply, so the second event is still held after 200 of them. A pause
    // made of promises alone could let it through here.
    for (let i = 0; i < 200; i++) await Promise.resolve();
    expect(s.states.at(-1)!.type).toBe('cashPaymentResponseReceived');
    await until(() => s!.states.at(-1)!.type === 'servingCompletedFromOtherAdmins', 'the next event');
  });

  it('restarts the link for a second start, whose pushes alone then arrive', async () => {
    s = await open();
    await startLink(s);
    s.bloc.add(started(false));
    // The agent keeps closed tablets in its list, so the count reaches 2 and index 0 still names
    // the first link.
    await until(() => s!.world.running.control.tablets.length === 2, 'the second link');
    // A tablet is listed before its greeting is known, hence a second wait. `ENQ` belongs to the
    // second start, which passes false.
    await until(() => s!.world.tablet(1).greeting === 'ENQ', 'its greeting');
    expect(s.world.tablet(0).closedAt).toBeDefined();
    // `push` also checks that the message went to exactly one tablet, so the first link no longer
    // receives.
    expect(await push(s, 'N920_L')).toEqual([AgentState.initial(), AgentState.lightThemeChanged()]);
  });

  it('closes by cancelling its subscription, then stopping the link, then closing itself', async () => {
    const order: string[] = [];
    const real = new AgentRepositoryImpl();
    // Wraps the real repository to note the order of calls during closing, and passes each call on
    // so that the link really runs and ends.
    const recording: AgentRepository = {
      dataFromAgent: (...args) => {
        const stream = real.dataFromAgent(...args);
        return {
          listen: (onData, onError, onDone) => {
            const cancel = stream.listen(onData, onError, onDone);
            // The holder keeps this returned function as its subscription, so wrapping it catches
            // the moment of cancelling.
            return () => {
              order.push('subscription cancelled');
              cancel();
            };
          },
        };
      },
      cancelConnection: () => {
        order.push('connection cancelled');
        real.cancelConnection();
      },
      sendNewOrderAcknowledgement: (uuid) => real.sendNewOrderAcknowledgement(uuid),
      receivedCallServiceInfoOf: (message) => real.receivedCallServiceInfoOf(message),
      orderItemsOf: (items) => real.orderItemsOf(items),
    };
    s = await open({}, recording);
    await startLink(s);
    await s.bloc.close();
    expect([...order, ...s.observer.log]).toEqual([
      'subscription cancelled',
      'connection cancelled',
      'closed',
    ]);
    await until(() => s!.world.tablet().closedAt !== undefined, 'the link to close');
  });

  it('closes without a start by stopping the link that does not run, then itself', async () => {
    let cancelled = 0;
    const real = new AgentRepositoryImpl();
    s = await open(
      {},
      {
        dataFromAgent: (...args) => real.dataFromAgent(...args),
        cancelConnection: () => {
          // Counting is enough, since without a start there is no running link to end.
          cancelled++;
        },
        sendNewOrderAcknowledgement: (uuid) => real.sendNewOrderAcknowledgement(uuid),
        receivedCallServiceInfoOf: (message) => real.receivedCallServiceInfoOf(message),
        orderItemsOf: (items) => real.orderItemsOf(items),
      },
    );
    await s.bloc.close();
    // `close` skips the absent subscription but still calls `cancelConnection`, hence the count of
    // 1.
    expect([cancelled, s.observer.log, s.bloc.isClosed]).toEqual([1, ['closed'], true]);
  });
});
