/*
 * Runs the payment timing bloc against a test agent and a clock that the tests move by hand. A
 * test sends events, fetches windows through N390, carries the clock past the moments of interest,
 * and compares the published states or the log of switches. The recording lists are filled by one
 * subscription made before the first event, so they hold the whole sequence of a test. Dates count
 * from Monday 5 January 2026, which makes 5, 12 and 19 Mondays and 6 and 13 Tuesdays in the
 * expected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { TableRepositoryImpl } from '../../../data/repositories/table_repository_impl';
import { localDateTime } from '../../../domain/entities/common/date_time_text';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { TableRepository } from '../../../domain/repositories/table/table_repository';
import { GetTablePaymentTimingByTimeInfoUsecase } from '../../../domain/usecases/table/get_table_payment_timing_by_time_info_usecase';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { TablePaymentTimingByTimeBloc } from './table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from './table_payment_timing_by_time_event';
import type { TablePaymentTimingByTimeState } from './table_payment_timing_by_time_state';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const { prepaid, postpaid, none } = PaymentTiming;

/** Monday 5 January 2026 plus `days`, local time. */
const at = (days: number, hours: number, minutes = 0, seconds = 0) =>
  localDateTime(2026, 1, 5 + days, hours, minutes, seconds);

/**
 * Times are four digits, hours then minutes: '1100' is 11:00. In the expectations below, '01'
 * comes out as postpaid and '02' as prepaid.
 */
type Row = readonly [week: string, start: string, end: string, type: '01' | '02'];

/** An N390 answer: the store's general timing and the table's windows. */
function n390(general: '01' | '02', rows: readonly Row[]) {
  // The count is taken from the rows so that the two cannot disagree. The table number matches the
  // '003' that the tests ask for.
  return {
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    TBL_NO: '003',
    TMPAY_COUNT: rows.length,
    GENERAL_PAYMENT_TYPE: general,
    TMPAY_LIST: rows.map(([WEEK, START_TIME, END_TIME, PAYMENT_TYPE]) => ({
      WEEK,
      START_TIME,
      END_TIME,
      PAYMENT_TYPE,
    })),
  };
}

/**
 * Monday 11:00 to 14:00 prepaid. With the general type '01' (postpaid) around it, both its start
 * and its end are visible as a change of timing.
 */
const LUNCH_PREPAID: Row = ['MON', '1100', '1400', '02'];

let world: AgentWorld;
let bloc: TablePaymentTimingByTimeBloc;
let states: TablePaymentTimingByTimeState[];
/** Every switch that took effect: the local time and the timing then in force. */
let switches: string[];

const statuses = () => states.map((s) => s.tablePaymentTimingByTimeStatus.name);
/**
 * Gives the day of the month without the month, as in '12 11:00'; this stays unambiguous because
 * the tests run within January.
 */
const hhmm = (d: Date) =>
  `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

beforeEach(async () => {
  world = await openAgentWorld();
  const injector = ServiceLocator.injector;
  // The repository gets the same clock as the bloc, so the windows are dated on the time line on
  // which the jobs run. With the system clock the dates would not fit the moments the tests pass
  // through.
  injector.registerLazySingleton(TableRepository, () => new TableRepositoryImpl(undefined, world.clock));
  injector.registerLazySingleton(
    GetTablePaymentTimingByTimeInfoUsecase,
    () => new GetTablePaymentTimingByTimeInfoUsecase(),
  );
  bloc = new TablePaymentTimingByTimeBloc(world.clock);
  states = [];
  switches = [];
  // The expected lists start with the first event's status, so the state held at subscription is
  // not recorded. A switch to the timing already in force is logged too, since the log goes by
  // status and not by a change of value.
  bloc.subscribe((s) => {
    states.push(s);
    if (s.tablePaymentTimingByTimeStatus.name === 'changePaymentTimingSuccess') {
      switches.push(`${hhmm(world.clock.now())} ${s.currentPaymentTiming?.name}`);
    }
  });
});

afterEach(async () => {
  await bloc.close();
  await world.close();
});

/** Lets the holder's own events run out. */
const settle = () => world.clock.advance(0);

/**
 * Enough for events handled without the agent, including follow-up events the bloc adds to itself.
 * A `fetched` event has to wait for an answer as well, which is what `fetchAt` is for.
 */
async function send(event: TablePaymentTimingByTimeEvent): Promise<void> {
  bloc.add(event);
  await settle();
}

/** Fetches the windows at `now` (the model dates them from that moment) and waits until they are planned. */
async function fetchAt(now: Date, answer: ReturnType<typeof n390>): Promise<void> {
  // The clock must stand at `now` before the event is added, because the answer's windows are
  // dated from it.
  world.clock.setNow(now);
  world.agent.control.setBehaviour({ workCode: 'N390', respondWith: answer });
  // Counting the earlier successes lets a second fetch in one test wait for its own plan and not
  // be satisfied by the first.
  const planned = states.filter(
    (s) => s.tablePaymentTimingByTimeStatus.name === 'addSchedulesSuccess',
  ).length;
  bloc.add(TablePaymentTimingByTimeEvent.fetched({ tableNumber: '003' }));
  await vi.waitFor(() =>
    expect(states.filter((s) => s.tablePaymentTimingByTimeStatus.name === 'addSchedulesSuccess').length).toBe(
      planned + 1,
    ),
  );
  // `addSchedulesSuccess` is not always the last step: an open window, or a current timing that
  // differs from the default, adds a switch that still has to run.
  await settle();
}

/** Moves the clock to just before `moment` (as a device that slept) and then runs a few seconds past it. */
async function passThrough(moment: Date): Promise<void> {
  // Stops two seconds short: from 10:00:00 towards 11:00:00 this is 3598 seconds, which leaves the
  // clock at 10:59:58, and the four seconds that follow end at 11:00:02.
  const before = moment.getTime() - 2 * SECOND - world.clock.nowMs();
  // For a moment already past the difference is negative and nothing is skipped; the clock only
  // runs on by four seconds.
  if (before > 0) await world.clock.skip(before);
  await world.clock.advance(4 * SECOND);
}

describe('TablePaymentTimingByTimeBloc fetching the windows', () => {
  it('asks the agent for the table with N390 and publishes every step with its "in progress" status first', async () => {
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: postpaid }));
    await fetchAt(at(0, 12, 30), n390('01', [LUNCH_PREPAID]));
    expect(world.agent.control.received.map((r) => [r.workCode, r.json?.TBL_NO])).toEqual([['N390', '003']]);
    // The switch is added while the windows are being planned, yet its two statuses follow
    // `addSchedulesSuccess`, because it is handled as an event of its own.
    expect(statuses()).toEqual([
      'initializeInProgress',
      'initializeSuccess',
      'fetchInProgress',
      'fetchSuccess',
      'addSchedulesInProgress',
      'addSchedulesSuccess',
      'changePaymentTimingInProgress',
      'changePaymentTimingSuccess',
    ]);
    const planned = states.find((s) => s.tablePaymentTimingByTimeStatus.name === 'addSchedulesSuccess');
    // At 12:30 on the 5th the next start is a week away, on the 12th, while the next end is today
    // at 14:00. An end before its start is how the bloc knows that the window is open.
    expect(
      planned?.tablePaymentTimingsByTime.map((w) => [w.weekday, hhmm(w.startDateTime), hhmm(w.endDateTime)]),
    ).toEqual([[1, '12 11:00', '5 14:00']]);
    expect(bloc.state.defaultPaymentTiming).toBe(postpaid);
    expect(bloc.state.currentPaymentTiming).toBe(prepaid);
  });

  // The cases fix the edges of a window: its first minute counts as inside, its end minute as
  // outside.
  it.each([
    // when fetched, the current timing before, then the switches at once and on the way
    [
      'inside the window',
      at(0, 12, 30),
      postpaid,
      ['5 12:30 prepaid', '5 14:00 postpaid', '12 11:00 prepaid'],
    ],
    [
      'at its first minute',
      at(0, 11, 0, 0),
      postpaid,
      ['5 11:00 prepaid', '5 14:00 postpaid', '12 11:00 prepaid'],
    ],
    [
      'at its end minute, the timing back to the default',
      at(0, 14, 0, 0),
      prepaid,
      ['5 14:00 postpaid', '12 11:00 prepaid'],
    ],
    [
      'on another day, the timing back to the default',
      at(1, 9, 0),
      prepaid,
      ['6 09:00 postpaid', '12 11:00 prepaid'],
    ],
    [
      'on another day with the default in force: no switch until the window',
      at(1, 9, 0),
      postpaid,
      ['12 11:00 prepaid'],
    ],
  ])('fetched %s', async (_name, now, before, expected) => {
    world.clock.setNow(now);
    // `before` becomes both the default and the current timing. The fetch then sets the default to
    // postpaid (general '01') and leaves the current one, so `prepaid` here is a leftover the bloc
    // has to switch back.
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: before }));
    await fetchAt(now, n390('01', [LUNCH_PREPAID]));
    // In the cases fetched at or after Monday 14:00 this moment is already reached or past, so the
    // clock only runs a few seconds and no switch is expected from it.
    await passThrough(at(0, 14));
    await passThrough(at(7, 11));
    expect(switches).toEqual(expected);
  });

  it('closes a window that ends earlier in the day than it starts on the following day', async () => {
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: postpaid }));
    // Fetched on Tuesday at 01:00: the window of Monday 22:00 to 02:00 runs.
    await fetchAt(at(1, 1, 0), n390('01', [['MON', '2200', '0200', '02']]));
    // The end belongs to the day after the row's weekday: 02:00 on Tuesday the 6th here, and on
    // Tuesday the 13th a week later.
    await passThrough(at(1, 2));
    await passThrough(at(7, 22));
    await passThrough(at(8, 2));
    expect(switches).toEqual([
      '6 01:00 prepaid',
      '6 02:00 postpaid',
      '12 22:00 prepaid',
      '13 02:00 postpaid',
    ]);
  });

  it('lets the start of a window that meets another run alone at the moment they meet', async () => {
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: postpaid }));
    await fetchAt(at(0, 10, 0), n390('01', [LUNCH_PREPAID, ['MON', '1400', '1700', '02']]));
    await passThrough(at(0, 11));
    // Marks where the log stands so that the comparison sees only what is published as the two
    // windows meet.
    const before = states.length;
    await passThrough(at(0, 14));
    // The first window's end (back to postpaid) is not planned: only the second start runs.
    expect(
      states.slice(before).map((s) => [s.tablePaymentTimingByTimeStatus.name, s.currentPaymentTiming?.name]),
    ).toEqual([
      ['changePaymentTimingInProgress', 'prepaid'],
      ['changePaymentTimingSuccess', 'prepaid'],
    ]);
    await passThrough(at(0, 17));
    // The start at 14:00 is logged although prepaid was already in force; no postpaid appears
    // between the windows.
    expect(switches).toEqual(['5 11:00 prepaid', '5 14:00 prepaid', '5 17:00 postpaid']);
  });

  it('keeps the planned windows and the timing when N390 fails, with the failure text', async () => {
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: postpaid }));
    await fetchAt(at(0, 9, 0), n390('01', [LUNCH_PREPAID]));
    world.agent.control.clear();
    world.agent.control.setBehaviour({
      workCode: 'N390',
      errorCode: 'E9999',
      errorMsg: '테이블 정보가 없습니다.',
    });
    // Added directly because `fetchAt` waits for `addSchedulesSuccess`, which a failed fetch never
    // reaches.
    bloc.add(TablePaymentTimingByTimeEvent.fetched({ tableNumber: '003' }));
    await vi.waitFor(() => expect(bloc.state.tablePaymentTimingByTimeStatus.name).toBe('fetchFailure'));
    expect(bloc.state.errorMessage).toBe('테이블 정보가 없습니다.');
    expect(bloc.state.currentPaymentTiming).toBe(postpaid);
    expect(bloc.state.tablePaymentTimingsByTime).toHaveLength(1);
    // The state still listing the window is not enough; passing 11:00 shows that its job is still
    // planned as well.
    await passThrough(at(0, 11));
    expect(switches).toEqual(['5 11:00 prepaid']);
    // The next step clears the message.
    await send(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: false }));
    expect(bloc.state.errorMessage).toBeUndefined();
  });

  it('removes every job on initialized', async () => {
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: postpaid }));
    await fetchAt(at(0, 9, 0), n390('01', [LUNCH_PREPAID]));
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: prepaid }));
    expect(bloc.state.tablePaymentTimingsByTime).toEqual([]);
    // Passing both the start and the end would log a switch from either job if one had survived.
    // `initialized` itself sets the timing under its own status, so it leaves no entry in the log.
    await passThrough(at(0, 11));
    await passThrough(at(0, 14));
    expect(switches).toEqual([]);
    expect(bloc.state.currentPaymentTiming).toBe(prepaid);
  });

  it('applies an initialized that arrives while N390 is awaited, and builds the answer on it', async () => {
    world.clock.setNow(at(1, 9, 0));
    world.agent.control.setBehaviour({
      workCode: 'N390',
      hold: true,
      respondWith: n390('01', [LUNCH_PREPAID]),
    });
    bloc.add(TablePaymentTimingByTimeEvent.fetched({ tableNumber: '003' }));
    // Once the request has arrived and its answer is held, the next event is certain to be handled
    // in the middle of the fetch.
    await world.agent.control.waitForReceived(1);
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: prepaid }));
    expect(bloc.state.currentPaymentTiming).toBe(prepaid);
    world.agent.control.release();
    // Tuesday 09:00 is outside the window, so the prepaid set by `initialized` gives way to the
    // postpaid default that came with the answer.
    await vi.waitFor(() => expect(switches).toEqual(['6 09:00 postpaid']));
    // The fetch kept the current timing of `initialized` and its default replaced the old one.
    expect(statuses().slice(0, 4)).toEqual([
      'fetchInProgress',
      'initializeInProgress',
      'initializeSuccess',
      'fetchSuccess',
    ]);
    // Index 3 is the `fetchSuccess` state, taken before the later switch changes the current
    // timing.
    expect(states[3]?.currentPaymentTiming).toBe(prepaid);
    expect(states[3]?.defaultPaymentTiming).toBe(postpaid);
  });
});

describe('TablePaymentTimingByTimeBloc during an order', () => {
  // Runs after the outer `beforeEach`, so the bloc and its subscription exist. Each test here
  // starts with postpaid as both default and current timing and no order in process.
  beforeEach(async () => {
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: postpaid }));
  });

  it('holds a window switch back until the order ends, then applies it', async () => {
    await fetchAt(at(0, 10, 0), n390('01', [LUNCH_PREPAID]));
    await send(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: true }));
    await passThrough(at(0, 11));
    // This failure status means held back, not lost: the timing is kept in `waitingPaymentTiming`.
    expect(bloc.state.tablePaymentTimingByTimeStatus.name).toBe('changePaymentTimingFailure');
    expect(bloc.state.waitingPaymentTiming).toBe(prepaid);
    expect(bloc.state.currentPaymentTiming).toBe(postpaid);
    await send(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: false }));
    // Ending the order publishes its own two statuses first; the waiting timing then comes through
    // as a separate switch.
    expect(statuses().slice(-4)).toEqual([
      'changedOrderProcessStateInProgress',
      'changedOrderProcessStateSuccess',
      'changePaymentTimingInProgress',
      'changePaymentTimingSuccess',
    ]);
    expect(bloc.state.currentPaymentTiming).toBe(prepaid);
    expect(bloc.state.waitingPaymentTiming).toBeUndefined();
  });

  it('applies only the last of several switches that arrived during the order', async () => {
    await fetchAt(at(0, 10, 0), n390('01', [LUNCH_PREPAID]));
    await send(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: true }));
    await passThrough(at(0, 11));
    await passThrough(at(0, 14));
    // There is one waiting place, not a queue: the window's end at 14:00 overwrites the prepaid
    // left there at 11:00.
    expect(bloc.state.waitingPaymentTiming).toBe(postpaid);
    await send(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: false }));
    expect(switches).toEqual(['5 14:00 postpaid']);
  });

  it.each([
    // timing from staff, order in process, what waits, the timing in force after the order
    ['prepaid without an order', prepaid, false, undefined, prepaid],
    ['none without an order: the default', none, false, undefined, postpaid],
    ['prepaid during an order', prepaid, true, prepaid, prepaid],
    ['none during an order: it waits as none and gives the default', none, true, none, postpaid],
  ])('changedByAdmin with %s', async (_name, timing, inOrder, waiting, after) => {
    // First puts the opposite timing in force, so the final check cannot pass on a leftover: the
    // prepaid cases start from postpaid, the `none` cases from prepaid.
    await send(
      TablePaymentTimingByTimeEvent.changedByAdmin({ paymentTiming: prepaid === timing ? none : prepaid }),
    );
    expect(bloc.state.currentPaymentTiming).toBe(prepaid === timing ? postpaid : prepaid);
    await send(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: inOrder }));
    await send(TablePaymentTimingByTimeEvent.changedByAdmin({ paymentTiming: timing }));
    // Without an order the timing is applied at once and nothing waits. During one, `none` is kept
    // as it is and becomes the default only when it is applied.
    expect(bloc.state.waitingPaymentTiming).toBe(waiting);
    await send(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: false }));
    expect(bloc.state.currentPaymentTiming).toBe(after);
    expect(bloc.state.waitingPaymentTiming).toBeUndefined();
  });
});

describe('TablePaymentTimingByTimeBloc weekly jobs', () => {
  it('switches at the same minutes a week later and the week after', async () => {
    await send(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: postpaid }));
    await fetchAt(at(0, 9, 0), n390('01', [LUNCH_PREPAID]));
    // The values are offsets in days: `at(14, 11)` is 11:00 on Monday the 19th. There is no second
    // fetch, so the later switches come from the jobs repeating by themselves.
    for (const week of [0, 7, 14]) {
      await passThrough(at(week, 11));
      await passThrough(at(week, 14));
    }
    expect(switches).toEqual([
      '5 11:00 prepaid',
      '5 14:00 postpaid',
      '12 11:00 prepaid',
      '12 14:00 postpaid',
      '19 11:00 prepaid',
      '19 14:00 postpaid',
    ]);
    // Confirms that the clock really got to the third Monday; it should stand about two seconds
    // past 14:00.
    expect(world.clock.nowMs() - at(14, 14).getTime()).toBeLessThan(DAY);
  });
});
