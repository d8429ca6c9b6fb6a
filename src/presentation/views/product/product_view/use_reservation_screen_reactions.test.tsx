/*
 * Runs the reservation hook of the menu screen against real blocs, a navigator and an agent
 * reached over the loopback, with a clock the tests move by hand. Rows are first put into the
 * agent, then loaded by the reservation bloc; as the clock runs, the timer bloc completes its
 * minutes and the hook turns them into checks that open or close the dialog route. The tests judge
 * the outcome by the navigator's routes, the texts on the dialog and the rows the agent holds
 * afterwards. The agent and the clock are shared by all tests, so both are set anew before the
 * blocs are built.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { localDateTime } from '../../../../domain/entities/common/date_time_text';
import { ReservationOption } from '../../../../domain/entities/table/reservation_option';
import { ReservationTable } from '../../../../domain/entities/table/reservation_table';
import { Table } from '../../../../domain/entities/table/table';
import { BlocProvider, MultiBlocProvider } from '../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { DialogRoute, type NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../../test_support/holder_world';
import { blankFields } from '../../../../test_support/records';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../../blocs/reservation/reservation_event';
import { ReservationTimerBloc } from '../../../blocs/reservation_timer/reservation_timer_bloc';
import { ReservationTimerEvent } from '../../../blocs/reservation_timer/reservation_timer_event';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import {
  RESERVATION_DIALOG_ROUTE_NAME,
  RESERVATION_STAFF_GUIDE,
  RESERVATION_TOUCH_GUIDE,
} from '../dialogs/reservation_dialog';
import { reopenReservationScreen, useReservationScreenReactions } from './use_reservation_screen_reactions';

/** Friday 7 March 2025, local time. */
const at = (h: number, m = 0, s = 0, ms = 0) => localDateTime(2025, 3, 7, h, m, s, ms);

/**
 * Carries the same number, '005', as the reservations below; the hook passes this bound table to
 * each check.
 */
const TABLE = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '005', name: '5번' } as Table);

/**
 * By default the reservation is for 12:00 with a screen time of 30 minutes, so its screen is due
 * from 11:30. The overrides are spread last and win. The uuid stays 'r-1' unless overridden, which
 * is how the hook recognises an edited row as the reservation already opened.
 */
const reservation = (fields: Partial<ReservationTable> = {}): ReservationTable =>
  ReservationTable.make({
    tableNumber: '005',
    tableName: '5번',
    reservationTime: at(12),
    customerName: '김민준',
    screenTime: 30,
    option: ReservationOption.enableTouch,
    enable: true,
    uuid: 'r-1',
    firstTouch: false,
    ...fields,
  });

/** The agent's answer form: every value a text. */
const row = (r: ReservationTable) =>
  Object.fromEntries(Object.entries(ReservationTable.toJson(r)).map(([k, v]) => [k, String(v)])) as never;

/**
 * The hook needs the three blocs and the navigator from its surroundings, so it is called inside a
 * component that the harness renders as its home.
 */
function MenuScreen(): ReactNode {
  useReservationScreenReactions();
  return <div data-testid="menu" />;
}

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

let appEnv: AppEnvBloc;
let reservations: ReservationBloc;
let timer: ReservationTimerBloc;
let navigator: NavigatorController;

beforeEach(async () => {
  // The world outlives a single test, so rows saved by the previous one have to go first.
  world.agent.control.reset();
  // Half past a minute: the once-a-minute checks fall between the minutes, as on a tablet.
  world.clock.setNow(at(11, 0, 30));
  appEnv = new AppEnvBloc({ clock: world.clock });
  const bound = AppEnv.copyWith(AppEnv.defaults, { currentTable: TABLE, useManageReservation: true });
  appEnv.add(
    new AppEnvUpdated({ appEnv: bound, updatedDetail: UpdatedDetail.selectTable, skipTabletInfo: true }),
  );
  // The binding is handled asynchronously. The hook reads the current table at the moment of each
  // check, so the test goes on only when the table is in the state.
  await until(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the table bound');
  reservations = new ReservationBloc({ clock: world.clock });
  timer = new ReservationTimerBloc({ clock: world.clock });
  navigator = createHarnessNavigator();
  // The scope gets the same clock as the blocs, so what is drawn and what the holders decide
  // follow one time.
  render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={[
          <BlocProvider key="env" value={appEnv} />,
          <BlocProvider key="reservations" value={reservations} />,
          <BlocProvider key="timer" value={timer} />,
        ]}
      >
        <NavigatorHarness controller={navigator} home={<MenuScreen />} />
      </MultiBlocProvider>
    </ClockScope>,
  );
});

afterEach(async () => {
  // Unmounting comes first: the hook's clean-up closes its screen and its listeners go while the
  // blocs are still open.
  cleanup();
  for (const bloc of [timer, reservations, appEnv]) await bloc.close();
});

/** The agent holds these; the menu screen has loaded them and started its clock. */
async function start(...list: ReservationTable[]): Promise<void> {
  // The agent must hold the rows before the load is asked for. The wait below compares only the
  // length of the list.
  world.agent.control.reservations.set(list.map(row));
  await act(async () => {
    reservations.add(ReservationEvent.reservationInfoLoaded());
    timer.add(ReservationTimerEvent.started());
    await until(() => reservations.state.reservations.length === list.length, 'the load');
  });
}

/** Lets the clock run to `moment`, and the holders, the loopback and React after it. */
async function runTo(moment: Date): Promise<void> {
  await act(async () => {
    // Time moves in steps of at most one second, the last one cut to land exactly on the moment:
    // 89.5 s make 89 full steps and one of 500 ms. A moment already reached moves nothing.
    while (world.clock.nowMs() < moment.getTime()) {
      await world.clock.advance(Math.min(1_000, moment.getTime() - world.clock.nowMs()));
      // Five turns of the event loop after each step let answers from the agent and the hook's
      // restart of the minute timer come through before time goes on.
      for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

/** Waits on the loopback until `done` holds. */
const settle = (done: () => boolean, what: string) => act(() => until(done, what));

const routeNames = () => navigator.routes.map((r) => r.name ?? '');
/**
 * Looks at the whole route stack, so a reservation screen covered by another route still counts as
 * shown.
 */
const shown = () => routeNames().includes(RESERVATION_DIALOG_ROUTE_NAME);
const guide = () => screen.getByTestId('reservation-guide').textContent;
/**
 * The agent's first row, or undefined when it holds none. Its values are texts, hence the
 * comparisons with 'true' and 'false'.
 */
const stored = () => world.agent.control.reservations.current[0];

async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('reservation-dialog'));
  });
}

describe('the reservation screen on the menu screen', () => {
  it('enableTouch: touched away, back in the last minute, then released for good', async () => {
    await start(reservation());
    // The screen is due from 11:30:00, but the checks fall at half past each minute: the last was
    // at 11:29:30, and the one at 11:30:30 opens it.
    await runTo(at(11, 30, 0));
    expect(shown()).toBe(false);
    await runTo(at(11, 30, 31));
    await settle(shown, 'the screen opened');
    expect(screen.getByTestId('reservation-customer').textContent).toBe('김민준');
    expect(screen.getByTestId('reservation-time').textContent).toBe('3월 7일 12시 0분');
    expect(guide()).toBe(RESERVATION_TOUCH_GUIDE);
    await tap();
    await settle(() => stored()?.FST_FG === 'true', 'the first touch saved');
    expect(shown()).toBe(false);
    // The latest check, at 11:58:30, was still 90 s before the reservation, so the touched screen
    // stays away. The check at 11:59:30 falls in the last minute and brings it back.
    await runTo(at(11, 59, 20));
    expect(shown()).toBe(false);
    await runTo(at(11, 59, 59));
    await settle(shown, 'the screen opened again');
    expect(guide()).toBe(RESERVATION_TOUCH_GUIDE);
    await tap();
    await settle(() => stored()?.EAB_FG === 'false', 'the release saved');
    // Several more checks pass, beyond the reservation time too, and the released reservation
    // opens nothing.
    await runTo(at(12, 3));
    expect(shown()).toBe(false);
  });

  it('disableTouch: from the last minute only the staff free the table; their change closes the screen', async () => {
    await start(reservation({ option: ReservationOption.disableTouch, firstTouch: true }));
    await runTo(at(11, 59, 59));
    await settle(shown, 'the screen opened');
    expect(guide()).toBe(RESERVATION_STAFF_GUIDE);
    await tap();
    expect(shown()).toBe(true);
    // The staff switch it off in the reservation tab; every tablet then reloads the list.
    world.agent.control.reservations.set([
      row(reservation({ option: ReservationOption.disableTouch, firstTouch: true, enable: false })),
    ]);
    // The reloaded row has the same uuid but differs in its enable flag, so the hook closes the
    // screen and the opened reservation. The check that follows finds it switched off.
    await act(async () => reservations.add(ReservationEvent.reservationInfoLoaded()));
    await settle(() => !shown(), 'the screen closed');
    await runTo(at(12, 0, 30));
    expect(shown()).toBe(false);
  });

  it('a renamed reservation reopens with the new name and the screen above it stays', async () => {
    await start(reservation());
    await runTo(at(11, 40, 1));
    await settle(shown, 'the screen opened');
    // A closing screen opened above the reservation screen is not the one that goes.
    const above = new DialogRoute(() => <div data-testid="above" />, { name: '/closingDialog' });
    // The result of the push is dropped with void, so act does not wait for it.
    await act(async () => void navigator.push(above));
    world.agent.control.reservations.set([row(reservation({ customerName: '이서연' }))]);
    await act(async () => reservations.add(ReservationEvent.reservationInfoLoaded()));
    // Waits for the new name, since the old screen would already satisfy a wait for the route.
    await settle(() => screen.queryByText('이서연') !== null, 'the screen reopened');
    expect(routeNames().filter((n) => n === RESERVATION_DIALOG_ROUTE_NAME)).toHaveLength(1);
    expect(above.isActive).toBe(true);
  });

  it('an unchanged reload keeps the screen', async () => {
    await start(reservation());
    await runTo(at(11, 40, 1));
    await settle(shown, 'the screen opened');
    // The route object itself is kept: a screen closed and opened again would have the same name
    // but be another object.
    const route = navigator.routes.at(-1);
    await act(async () => reservations.add(ReservationEvent.reservationInfoLoaded()));
    await settle(() => reservations.state.status.name === 'loadSuccess', 'the reload');
    expect(navigator.routes.at(-1)).toBe(route);
  });
});

describe('the reservation screen after a notice popup', () => {
  it('comes back for the reservation still open once the popup has cleared the screens', async () => {
    await start(reservation());
    // Nothing is open yet: nothing comes back.
    await act(async () => reopenReservationScreen(navigator, reservations));
    expect(shown()).toBe(false);
    await runTo(at(11, 40, 31));
    await settle(shown, 'the screen opened');
    // The popup's end closes every route above the menu.
    await act(async () => navigator.popUntil((route) => route.isFirst));
    expect(shown()).toBe(false);
    // Popping the routes left the bloc's opened reservation in place, and that is what the
    // function opens from.
    await act(async () => reopenReservationScreen(navigator, reservations));
    expect(routeNames().filter((n) => n === RESERVATION_DIALOG_ROUTE_NAME)).toHaveLength(1);
  });
});

describe('the reservation screen countdown', () => {
  it('counts whole seconds: built 90.9 s before the time it stops counting at 90 s', async () => {
    const disable = reservation({ option: ReservationOption.disableTouch });
    await start(disable);
    // Sets the time to 11:58:29.1. The event below then opens the reservation directly, without
    // waiting for a minute check.
    world.clock.setNow(new Date(at(12).getTime() - 90_900));
    await act(async () => reservations.add(ReservationEvent.openedReservationInfoChange({ table: disable })));
    await settle(shown, 'the screen opened');
    const opened = world.clock.nowMs();
    // At 11:59:58.6 the count, begun at 90 whole seconds, has gone down 89 times and one second is
    // left.
    await runTo(new Date(opened + 89_500));
    expect(guide()).toBe(RESERVATION_TOUCH_GUIDE);
    // At 11:59:59.2 the ninetieth second has passed and the count is at zero, although 0.8 s
    // remain until noon.
    await runTo(new Date(opened + 90_100));
    expect(guide()).toBe(RESERVATION_STAFF_GUIDE);
  });
});
