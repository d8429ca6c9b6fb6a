/*
 * Checks the first-order count from the check of the table's order history to the finish notice
 * (N770) that reaches a simulated agent. A check stores the timer and table in the state, then
 * either starts the count or waits for a first order. Time passes only when a test advances the
 * world's clock, so ninety minutes take no real waiting. Besides the status, the tests count the
 * notices the agent received, since a doubled or forgotten count shows there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Duration } from '../../../../../domain/entities/common/duration';
import { TimerInfo } from '../../../../../domain/entities/store_rule/timer_info';
import { TimerType } from '../../../../../domain/entities/store_rule/timer_type';
import { type HolderWorld, openHolderWorld, record, until } from '../../../../../test_support/holder_world';
import { FirstOrderTimerBloc, TIMER_FINISH_FAILED_MESSAGE } from './first_order_timer_bloc';
import { FirstOrderTimerEvent } from './first_order_timer_event';
import { FirstOrderTimerState, FirstOrderTimerStatus } from './first_order_timer_state';

/**
 * The number is the key of the agent's order history; the finish notice carries both number and
 * name.
 */
const TABLE = '7';
const TABLE_NAME = '7번';
const MINUTE = 60_000;

let world: HolderWorld;
let bloc: FirstOrderTimerBloc;

beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new FirstOrderTimerBloc(world.clock);
});

afterEach(async () => {
  // Stops a count still running before the world closes. The test that closes the holder itself
  // gets here a second time, so `close` must bear being called twice.
  await bloc.close();
  await world.close();
});

const { initial, noFirstOrder, started, finished, restarted, failure } = FirstOrderTimerStatus;

const timerOf = (minutes: number) =>
  TimerInfo.make({
    timerType: TimerType.firstOrder,
    duration: Duration.of({ minutes }),
    autoRestart: false,
    soundType: 2,
    message: '이용 시간이 끝났습니다.',
  });

/** The finish notices the agent has received. */
const finishes = () => world.agent.control.received.filter((r) => r.workCode === 'N770');

/**
 * Has to run before `check`, which reads the history once; a single entry is enough, as the holder
 * only asks whether the count is above 0.
 */
function ordered(): void {
  world.agent.control.orderHistory.set(TABLE, [{ code: 'P1001', quantity: 2 }]);
}

/** Sends `checked` for the table with a timer of `minutes` and waits for the status it settles in. */
async function check(minutes: number, settlesIn: FirstOrderTimerStatus): Promise<void> {
  bloc.add(
    FirstOrderTimerEvent.checked({ timerInfo: timerOf(minutes), tableNumber: TABLE, tableName: TABLE_NAME }),
  );
  // With an order in the history the status changes only after a second event, `started`, which
  // the holder adds to itself, so the status is awaited rather than read at once.
  await until(() => bloc.state.status === settlesIn, `the timer ${settlesIn.name}`);
}

/** Moves the fake clock and lets every notice it caused reach the agent and come back. */
async function pass(ms: number, status: FirstOrderTimerStatus = bloc.state.status): Promise<void> {
  // The default status is taken when the call is made, before the clock moves: `pass(ms)` alone
  // expects the status to be the same afterwards.
  await world.clock.advance(ms);
  await until(() => bloc.state.status === status, `the timer ${status.name}`);
}

describe('FirstOrderTimerBloc', () => {
  it('starts at once for a table that has ordered, with the full length from then', async () => {
    ordered();
    const log = record(bloc);
    await check(90, started);
    // The first entry still has the status `initial`: the check publishes the timer and table
    // before it asks for the history, and `started` reads its length from there.
    expect(log.states.map((s) => s.status)).toEqual([initial, started]);
    expect(log.states[0]).toEqual(
      FirstOrderTimerState.initial().copyWith({
        timerInfo: timerOf(90),
        tableNumber: TABLE,
        tableName: TABLE_NAME,
      }),
    );
    // 90 minutes are 5,400,000 ms. At 5,399,999 no notice may have gone out; the last millisecond
    // sends it.
    await pass(90 * MINUTE - 1);
    expect(finishes()).toHaveLength(0);
    await pass(1, finished);
    expect(finishes().map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N770', TBL_NO: TABLE, TBL_NM: TABLE_NAME, TIMER_CD: 'firstOrder' },
    ]);
  });

  // The count runs on a repeating interval. If the finish did not clear it, the further 50 minutes
  // would bring five more notices for this 10-minute timer.
  it('sends one notice per start: the finish stops the count', async () => {
    ordered();
    await check(10, started);
    await pass(10 * MINUTE, finished);
    await pass(50 * MINUTE);
    expect(finishes()).toHaveLength(1);
  });

  // A history that cannot be read is treated like an empty one, so the count never starts on a
  // guess. The setups are functions because the world does not exist yet when this table is built.
  it.each([
    ['a table that has not ordered', () => world.agent.control.orderHistory.set(TABLE, [])],
    [
      'a history that cannot be read',
      () => world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' }),
    ],
  ])('waits for the first order on %s', async (_name, arrange) => {
    arrange();
    await check(10, noFirstOrder);
    // Six times the timer's length, to show that no count is running.
    await pass(60 * MINUTE);
    expect(bloc.state.status).toBe(noFirstOrder);
    expect(finishes()).toHaveLength(0);
    // The first order then starts the count.
    bloc.add(FirstOrderTimerEvent.started());
    await pass(10 * MINUTE, finished);
    expect(finishes()).toHaveLength(1);
  });

  // Each start clears the running interval before it sets its own. Starts at minutes 0, 4 and 4
  // leave one count, which ends at minute 14.
  it('runs one count however often it is started: two starts give one notice', async () => {
    // Without an order the check starts nothing, so the starts below are the only ones.
    world.agent.control.orderHistory.set(TABLE, []);
    await check(10, noFirstOrder);
    bloc.add(FirstOrderTimerEvent.started());
    await pass(4 * MINUTE, started);
    bloc.add(FirstOrderTimerEvent.started());
    bloc.add(FirstOrderTimerEvent.started());
    // The first start's period would end here; the last start's count goes on.
    await pass(6 * MINUTE, started);
    expect(finishes()).toHaveLength(0);
    // 4 + 6 + 4 = 14 minutes, ten after the last start.
    await pass(4 * MINUTE, finished);
    await pass(30 * MINUTE);
    expect(finishes()).toHaveLength(1);
  });

  // Restarted at minute 7, the count ends at minute 17 and not at 10; at minute 16 there is still
  // no notice.
  it('restarts with a full new period', async () => {
    ordered();
    await check(10, started);
    await pass(7 * MINUTE);
    bloc.add(FirstOrderTimerEvent.restarted());
    await until(() => bloc.state.status === restarted, 'restarted');
    await pass(9 * MINUTE);
    // The status stays `restarted` while the new count runs; it does not go back to `started`.
    expect([bloc.state.status, finishes().length]).toEqual([restarted, 0]);
    await pass(1 * MINUTE, finished);
    expect(finishes()).toHaveLength(1);
    // After a finish a restart counts again.
    bloc.add(FirstOrderTimerEvent.restarted());
    await pass(10 * MINUTE, finished);
    expect(finishes()).toHaveLength(2);
  });

  // Cancelling at minute 5 clears the interval, and the status becomes `noFirstOrder`, not
  // `initial`: the timer and table from the check remain in the state.
  it('cancelled, it sends nothing and waits for the next first order', async () => {
    ordered();
    await check(10, started);
    await pass(5 * MINUTE);
    bloc.add(FirstOrderTimerEvent.canceled());
    await until(() => bloc.state.status === noFirstOrder, 'noFirstOrder');
    await pass(60 * MINUTE);
    expect([bloc.state.status, finishes().length]).toEqual([noFirstOrder, 0]);
  });

  // A length of 0 still goes through the interval and the finish event, but the handler skips the
  // notice and only sets the status.
  it('finishes without a notice when the timer has no length', async () => {
    ordered();
    await check(0, started);
    // One millisecond is enough for the interval of length 0 to fire.
    await pass(1, finished);
    await pass(MINUTE);
    expect(finishes()).toHaveLength(0);
    expect(bloc.state.errorMessage).toBeUndefined();
  });

  // An empty reason is replaced by the holder's own message; any other text is shown as the agent
  // sent it.
  it.each([
    ['the agent gives no reason', '', TIMER_FINISH_FAILED_MESSAGE],
    ['the agent gives its reason', '등록된 타이머가 없습니다.', '등록된 타이머가 없습니다.'],
  ])('a notice the agent refuses ends in failure when %s', async (_name, errorMsg, shown) => {
    ordered();
    world.agent.control.setBehaviour({ workCode: 'N770', errorCode: 'E9001', errorMsg });
    await check(10, started);
    await pass(10 * MINUTE, failure);
    expect(bloc.state.errorMessage).toBe(shown);
    // Past the request service's own tries, nothing sends it again.
    const sent = finishes().length;
    // The count was stopped before the notice was sent, so three more timer lengths trigger no new
    // finish and the failure stays in the state.
    await pass(30 * MINUTE);
    expect(finishes()).toHaveLength(sent);
    expect(bloc.state.status).toBe(failure);
  });

  it('stops its count when it closes', async () => {
    ordered();
    await check(10, started);
    await bloc.close();
    // Well past the 10 minutes at which the count would have ended.
    await world.clock.advance(30 * MINUTE);
    expect(finishes()).toHaveLength(0);
  });
});

describe('FirstOrderTimerEvent and FirstOrderTimerState', () => {
  it.each([
    [FirstOrderTimerEvent.started(), 'FirstOrderTimerEvent.started()'],
    [FirstOrderTimerEvent.canceled(), 'FirstOrderTimerEvent.canceled()'],
    [
      FirstOrderTimerState.initial(),
      'FirstOrderTimerState(status: FirstOrderTimerStatus.initial, timerInfo: TimerInfo(timerType: TimerType.firstOrder, ' +
        'duration: Duration(inMilliseconds: 0), autoRestart: false, soundType: 1, message: ), tableNumber: 0, ' +
        'tableName: , errorMessage: null)',
    ],
  ])('prints %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('prints a check with its fields in order and compares by value', () => {
    // Builds a new event on each call, so the equality below can only come from the values, not
    // from being the same object.
    const event = () =>
      FirstOrderTimerEvent.checked({ timerInfo: timerOf(1), tableNumber: TABLE, tableName: TABLE_NAME });
    expect(String(event())).toMatch(
      /^FirstOrderTimerEvent\.checked\(timerInfo: TimerInfo\(.*\), tableNumber: 7, tableName: 7번\)$/,
    );
    expect(event()).toEqual(event());
    // The events differ only in the timer's length, one field inside the nested `timerInfo`, so
    // the comparison has to reach into it.
    expect(
      event().equals(
        FirstOrderTimerEvent.checked({ timerInfo: timerOf(2), tableNumber: TABLE, tableName: TABLE_NAME }),
      ),
    ).toBe(false);
  });
});
