/*
 * Drives a `ReservationBloc` with events and asserts on the states it publishes and the save
 * requests that reach the agent of the test world. Data goes both ways through
 * `world.agent.control`: a test puts reservations or a refusal there for the holder to meet, then
 * reads back what the holder sent. All tests share one world, so the setup before each test resets
 * the agent, sets the clock to 11:00 and makes a new holder with its own recording. Events return
 * nothing to wait on, so the helpers wait for a published state, and a test loads its list before
 * it sends anything else.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../domain/entities/common/date_time_text';
import { ReservationOption } from '../../../domain/entities/table/reservation_option';
import { ReservationTable } from '../../../domain/entities/table/reservation_table';
import { Table } from '../../../domain/entities/table/table';
import {
  type HolderWorld,
  openHolderWorld,
  type Recorded,
  record,
  until,
} from '../../../test_support/holder_world';
import { blankFields } from '../../../test_support/records';
import { RESERVATION_OVERLAP_MESSAGE, RESERVATION_SAVED_MESSAGE, ReservationBloc } from './reservation_bloc';
import { ReservationEvent } from './reservation_event';
import type { ReservationState } from './reservation_state';

/** Friday 7 March 2025, local time. */
const at = (h: number, m = 0, s = 0) => localDateTime(2025, 3, 7, h, m, s);

/**
 * The defaults fix the times used below: 12:00 with a screen time of 30 gives a window from 11:30
 * to 12:00 on table 005. `fields` is spread last and so wins. A list of several reservations must
 * name its own uuids, because each one is "a" by default.
 */
const aReservation = (fields: Partial<ReservationTable> = {}): ReservationTable =>
  ReservationTable.make({
    tableNumber: '005',
    tableName: '5번',
    reservationTime: at(12),
    customerName: '김민준',
    screenTime: 30,
    option: ReservationOption.enableTouch,
    enable: true,
    uuid: 'a',
    firstTouch: false,
    ...fields,
  });

/**
 * The table number has to equal the default of `aReservation`, since the opening check matches a
 * reservation to its table.
 */
const TABLE = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '005', name: '5번' } as Table);

/** The agent's answer form of a reservation: every value a text. */
const row = (r: ReservationTable) => {
  const json = ReservationTable.toJson(r);
  // `30` becomes "30" and `false` becomes "false", so the holder has to parse the values back when
  // it loads.
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, String(v)])) as Record<string, string>;
};

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

let bloc: ReservationBloc;
let recorded: Recorded<ReservationState>;
beforeEach(() => {
  world.agent.control.reset();
  world.clock.setNow(at(11));
  bloc = new ReservationBloc({ clock: world.clock });
  recorded = record(bloc);
  // Vitest runs a function returned from `beforeEach` after the test, so each holder is closed
  // before the next one is made.
  return () => bloc.close();
});

const statuses = () => recorded.states.map((s) => s.status.name);
/**
 * The default argument is evaluated at each call, so a bare `names()` reads the holder's state at
 * that moment.
 */
const names = (s: ReservationState = bloc.state) => s.reservations.map((r) => `${r.uuid}:${r.customerName}`);

/** The agent holds these reservations and the holder has loaded them. */
async function loaded(...list: ReservationTable[]): Promise<void> {
  world.agent.control.reservations.set(list.map(row) as never);
  bloc.add(ReservationEvent.reservationInfoLoaded());
  // This looks at the current state, not at what came after the event. It suits one load on a
  // fresh holder; a second call could be satisfied by the `loadSuccess` of the first.
  await until(
    () => bloc.state.status.name === 'loadSuccess',
    `the list loaded (${bloc.state.status.name} ${bloc.state.errorMsg})`,
  );
  // Emptied in place, so the recorder goes on filling the same array and a test sees only the
  // states that follow its own events.
  recorded.states.length = 0;
  world.agent.control.clear();
}

/** Sends an event and waits until the holder publishes `status` after it. */
async function sendAndWait(event: ReservationEvent, status: string): Promise<void> {
  // Counted before the event is added, so an earlier state with the same status cannot end the
  // wait. Any later state counts, even if the holder has already moved past it.
  const before = recorded.states.length;
  bloc.add(event);
  await until(() => recorded.states.slice(before).some((s) => s.status.name === status), status);
}

/**
 * Sends a check and waits until it and what it queued have run: the close sent once the check has
 * published its `initial` lines up behind an opening the check added.
 */
async function check(table: Table | undefined): Promise<void> {
  const before = recorded.states.length;
  bloc.add(ReservationEvent.checkOpenReservation({ table }));
  await until(() => recorded.states.length > before, 'the check ran');
  await sendAndWait(ReservationEvent.closeReservation(), 'closedReservation');
}

/**
 * The lists sent to the agent for saving, in the order received. An empty result shows that a
 * change was stopped before any request.
 */
const saved = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N670')
    .map((r) => r.json as { RSV_LIST: unknown[] });

describe('ReservationBloc loading and saving', () => {
  it('reads every reservation of N680, text values included', async () => {
    // The `false` matters here: it arrives as the non-empty text "false", which a plain truthiness
    // test would read as true.
    const list = [aReservation({ uuid: 'a', screenTime: 10 }), aReservation({ uuid: 'b', enable: false })];
    await loaded(...list);
    expect(bloc.state.reservations).toEqual(list);
  });

  it('keeps the list and carries the error text when the load is refused', async () => {
    await loaded(aReservation());
    // Set only after the first load, so there is a list that the refused load could lose.
    world.agent.control.setBehaviour({ workCode: 'N680', errorCode: 'E0680', errorMsg: '예약 조회 실패' });
    await sendAndWait(ReservationEvent.reservationInfoLoaded(), 'failure');
    expect(statuses()).toEqual(['loading', 'failure']);
    expect(bloc.state.errorMsg).toContain('예약 조회 실패');
    expect(names()).toEqual(['a:김민준']);
  });

  it('appends an added reservation, saves the whole list and reports the save', async () => {
    await loaded(aReservation({ uuid: 'a' }));
    // 18:00 with 30 minutes is well clear of the 12:00 reservation on the same table; an overlap
    // would end in `error` and save nothing.
    await sendAndWait(
      ReservationEvent.addReservation({ table: aReservation({ uuid: 'b', reservationTime: at(18) }) }),
      'modifySuccess',
    );
    expect(statuses()).toEqual(['initial', 'loading', 'modifySuccess']);
    expect(bloc.state.errorMsg).toBe(RESERVATION_SAVED_MESSAGE);
    expect(names()).toEqual(['a:김민준', 'b:김민준']);
    const [request] = saved();
    expect(request?.RSV_LIST).toHaveLength(2);
    // The save carries real numbers and booleans, unlike the all-text rows of a load.
    expect(request?.RSV_LIST[1]).toMatchObject({ RSV_PK: 'b', SCR_TM: 30, EAB_FG: true, FST_FG: false });
    expect(world.agent.control.reservations.current.map((r) => r.RSV_PK)).toEqual(['a', 'b']);
  });

  it('drops a change the agent refuses', async () => {
    await loaded(aReservation({ uuid: 'a' }));
    world.agent.control.setBehaviour({ workCode: 'N670', errorCode: 'E0670', errorMsg: '저장 실패' });
    // `failure` is the agent's refusal, whereas an overlap found by the holder itself gives
    // `error`. The new entry must not be in the state after either.
    await sendAndWait(
      ReservationEvent.addReservation({ table: aReservation({ uuid: 'b', reservationTime: at(18) }) }),
      'failure',
    );
    expect(names()).toEqual(['a:김민준']);
    expect(bloc.state.errorMsg).toContain('저장 실패');
  });
});

describe('ReservationBloc overlap check', () => {
  const t5 = (h: number, m: number, screenTime: number, uuid = 'x') =>
    aReservation({ reservationTime: at(h, m), screenTime, uuid });

  // A window runs from the screen time before the reservation up to its time. Two reservations
  // conflict when the later window starts before the earlier time: 18:20 less 10 is 18:10, after
  // 18:00, so no conflict; less 30 is 17:50, so conflict. Equal times conflict even without
  // windows, and 19:30 less 30 only touches 19:00.
  it.each([
    ['a later one whose window starts after the earlier time', t5(18, 20, 10), t5(18, 0, 30), false],
    ['a later one whose window covers the earlier time', t5(18, 20, 30), t5(18, 0, 30), true],
    ['the same minute without windows', t5(19, 0, 0), t5(19, 0, 0), true],
    ['windows that only touch', t5(19, 0, 30), t5(19, 30, 30), false],
    ['one inside the other window', t5(19, 0, 30), t5(19, 10, 30), true],
  ])('%s', (_name, a, b, conflict) => {
    expect(ReservationBloc.checkDuplicateTime(a, b)).toBe(conflict);
    // Swapped, because the result must not depend on which reservation is passed first.
    expect(ReservationBloc.checkDuplicateTime(b, a)).toBe(conflict);
  });

  it('refuses an overlapping add of the same table and sends nothing; other tables never conflict', async () => {
    await loaded(t5(18, 20, 30, 'a'));
    await sendAndWait(ReservationEvent.addReservation({ table: t5(18, 0, 30, 'b') }), 'error');
    expect(bloc.state.errorMsg).toBe(RESERVATION_OVERLAP_MESSAGE);
    expect(saved()).toEqual([]);
    await sendAndWait(
      ReservationEvent.addReservation({ table: { ...t5(18, 0, 30, 'c'), tableNumber: '006' } }),
      'modifySuccess',
    );
    expect(names()).toEqual(['a:김민준', 'c:김민준']);
  });

  it('checks a modified reservation against the others but not against itself', async () => {
    await loaded(t5(18, 0, 30, 'a'), t5(20, 0, 30, 'b'));
    // Saved with its own time unchanged, which would conflict if the listed "a" were compared too.
    await sendAndWait(ReservationEvent.modifyReservationInfo({ table: t5(18, 0, 30, 'a') }), 'modifySuccess');
    // Moved to 19:50, "a" falls inside the window of "b", 19:30 to 20:00, so the change is refused
    // and both times stay.
    await sendAndWait(ReservationEvent.modifyReservationInfo({ table: t5(19, 50, 30, 'a') }), 'error');
    expect(bloc.state.reservations.map((r) => r.reservationTime)).toEqual([at(18), at(20)]);
  });
});

describe('ReservationBloc addresses a reservation by its uuid', () => {
  it('modifies and removes the reservation named, wherever a reload put it', async () => {
    await loaded(
      aReservation({ uuid: 'a', reservationTime: at(13) }),
      aReservation({ uuid: 'b', reservationTime: at(15) }),
    );
    // A reload queued before the taps moves the list: "b" comes first now.
    world.agent.control.reservations.set([
      row(aReservation({ uuid: 'b', reservationTime: at(15) })),
      row(aReservation({ uuid: 'a', reservationTime: at(13) })),
    ] as never);
    bloc.add(ReservationEvent.reservationInfoLoaded());
    bloc.add(
      ReservationEvent.modifyReservationInfo({
        table: aReservation({ uuid: 'a', reservationTime: at(13), customerName: '이서연' }),
      }),
    );
    await until(() => bloc.state.status.name === 'modifySuccess', 'the modification saved');
    expect(names()).toEqual(['b:김민준', 'a:이서연']);
    await sendAndWait(ReservationEvent.removeReservation({ uuid: 'b' }), 'modifySuccess');
    expect(names()).toEqual(['a:이서연']);
  });

  it('sends nothing for a uuid that is not in the list', async () => {
    await loaded(aReservation({ uuid: 'a' }));
    bloc.add(ReservationEvent.removeReservation({ uuid: 'gone' }));
    // 20:00 is clear of the 12:00 reservation, so an overlap cannot be what stops this one.
    bloc.add(
      ReservationEvent.modifyReservationInfo({
        table: aReservation({ uuid: 'gone', reservationTime: at(20) }),
      }),
    );
    // An ignored event gives no state to wait for. The close queues behind both, so once it is
    // published they have been handled.
    await sendAndWait(ReservationEvent.closeReservation(), 'closedReservation');
    expect(saved()).toEqual([]);
  });

  it.each([
    [
      'the release',
      (r: ReservationTable) => ReservationEvent.changeEnableOption({ reservation: r }),
      { enable: false, firstTouch: false },
    ],
    [
      'the first touch',
      (r: ReservationTable) => ReservationEvent.changeFirstTouch({ reservation: r }),
      { enable: true, firstTouch: true },
    ],
  ])('%s changes only the reservation of that uuid', async (_name, event, changed) => {
    await loaded(aReservation({ uuid: 'a' }), aReservation({ uuid: 'b', tableNumber: '006' }));
    // The event's reservation has table 005 while the listed "b" has 006, so only the uuid can
    // lead to the right entry.
    await sendAndWait(event(aReservation({ uuid: 'b' })), 'modifySuccess');
    expect(bloc.state.reservations.map((r) => ({ enable: r.enable, firstTouch: r.firstTouch }))).toEqual([
      { enable: true, firstTouch: false },
      changed,
    ]);
  });

  it('a release keeps a reservation that a reload already shows released released', async () => {
    await loaded(aReservation({ uuid: 'a', enable: false }));
    // The event carries `enable` true while the list holds false. Flipping the listed value would
    // enable it again; a release has to set false.
    await sendAndWait(
      ReservationEvent.changeEnableOption({ reservation: aReservation({ uuid: 'a' }) }),
      'modifySuccess',
    );
    expect(bloc.state.reservations[0]?.enable).toBe(false);
  });
});

describe('ReservationBloc opening check', () => {
  /** Checks at `now` and tells which reservation opened, if any. */
  async function checkAt(now: Date, table: Table | null = TABLE): Promise<string | undefined> {
    world.clock.setNow(now);
    // `null` stands for no table, because passing `undefined` would bring in the default `TABLE`.
    await check(table ?? undefined);
    // Searched among the recorded states, because `check` ends by closing and the final state no
    // longer tells what opened.
    const opened = recorded.states.find((s) => s.status.name === 'openedReservation');
    recorded.states.length = 0;
    return opened?.openedReservation?.uuid;
  }

  // Both ends are exclusive: 11:30:00 and 12:00:00 open nothing, 11:30:01 does. After a touch, or
  // without a screen time, only the last minute counts, so 11:59:00 is still too early and
  // 11:59:01 opens.
  it.each([
    ['at the window start', {}, at(11, 30, 0), undefined],
    ['a second into the window', {}, at(11, 30, 1), 'a'],
    ['at the reservation time', {}, at(12), undefined],
    ['touched away, inside the window', { firstTouch: true }, at(11, 45), undefined],
    ['touched away, in the last minute', { firstTouch: true }, at(11, 59, 1), 'a'],
    ['touched away, a minute before', { firstTouch: true }, at(11, 59, 0), undefined],
    ['without a screen time, in the last minute', { screenTime: 0 }, at(11, 59, 30), 'a'],
    ['disabled', { enable: false }, at(11, 45), undefined],
    ['of another table', { tableNumber: '006' }, at(11, 45), undefined],
  ])('a reservation %s', async (_name, fields, now, opened) => {
    await loaded(aReservation(fields));
    expect(await checkAt(now)).toBe(opened);
  });

  it('finds nothing without a table or while one is open', async () => {
    // At 11:45 both are due, as the window of "b" runs from 11:40 to 12:10. So "b" could open if
    // the open "a" did not block it.
    await loaded(aReservation({ uuid: 'a' }), aReservation({ uuid: 'b', reservationTime: at(12, 10) }));
    expect(await checkAt(at(11, 45), null)).toBeUndefined();
    world.clock.setNow(at(11, 45));
    await sendAndWait(ReservationEvent.checkOpenReservation({ table: TABLE }), 'openedReservation');
    expect(bloc.state.openedReservation?.uuid).toBe('a');
    recorded.states.length = 0;
    bloc.add(ReservationEvent.checkOpenReservation({ table: TABLE }));
    bloc.add(ReservationEvent.openedReservationInfoChange({ table: aReservation({ uuid: 'b' }) }));
    await sendAndWait(ReservationEvent.closeReservation(), 'closedReservation');
    // The second check and the opening of another changed nothing while "a" was open.
    expect(statuses()).toEqual(['initial', 'closedReservation']);
    // The `initial` state published by the second check still carries "a", so checking again does
    // not drop the open reservation.
    expect(recorded.states[0]?.openedReservation?.uuid).toBe('a');
  });
});
