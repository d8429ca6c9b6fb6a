/*
 * Exercises the closing-screen hook with real blocs, a fake clock and a navigator harness, so that
 * a cron event travels the whole way to a dialog route. Each test sends events or moves the clock,
 * then reads the navigator's route names to see which screens are open and in what order. The
 * setup before each test builds a fresh set of blocs that share one clock standing at 14:58, two
 * minutes before the window most cases use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClockCronScheduler } from '../../../../core/utils/cron_scheduler';
import { PAYMENT_DIALOG_ROUTE_NAME } from '../../../../core/utils/route_tracker';
import { AgentRepositoryImpl } from '../../../../data/repositories/agent_repository_impl';
import { localDateTime } from '../../../../domain/entities/common/date_time_text';
import { Duration } from '../../../../domain/entities/common/duration';
import { ClosingDisplayType } from '../../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../../domain/entities/store_rule/closing_touch_option';
import { BlocProvider } from '../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { DialogRoute, type NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { CronEvent } from '../../../blocs/cron/cron_event';
import { ManageClosingBloc } from '../../../blocs/manage_closing/manage_closing_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { CLOSING_DIALOG_ROUTE_NAME } from '../dialogs/closing_dialog';
import { useClosingScreenReactions } from './use_closing_screen_reactions';

const hours = (h: number, minutes = 0) => Duration.of({ hours: h, minutes });

/** Wednesday 7 January 2026, local time. */
const wednesday = (h: number, minutes = 0) => localDateTime(2026, 1, 7, h, minutes);
/**
 * Has to stay the weekday of the date that `wednesday` builds, or the weekly job would not fall
 * due when the clock reaches 15:00.
 */
const WEDNESDAY = 3;

function MenuScreen(): ReactNode {
  useClosingScreenReactions();
  return <div data-testid="menu" />;
}

/**
 * Each render of Home puts its own setter here, so call it after the render and inside act.
 */
let leaveMenu: () => void = () => {};

/** The menu screen until `leaveMenu` takes it away, as another screen takes its place. */
function Home(): ReactNode {
  const [shown, setShown] = useState(true);
  leaveMenu = () => setShown(false);
  return shown ? <MenuScreen /> : <div data-testid="other-screen" />;
}

let clock: FakeClock;
let cron: CronBloc;
let manageClosing: ManageClosingBloc;
let agent: AgentBloc;
let navigator: NavigatorController;

beforeEach(() => {
  // Short of 15:00 on purpose: registering the schedule must not open anything yet, and a
  // two-minute step then starts the window.
  clock = new FakeClock(wednesday(14, 58));
  // Scheduler and bloc get the same clock, so the jobs fall due in step with the time the bloc
  // reads.
  cron = new CronBloc(new ClockCronScheduler(clock), clock);
  manageClosing = new ManageClosingBloc();
  agent = new AgentBloc(new AgentRepositoryImpl(), { clock });
  navigator = createHarnessNavigator();
  render(
    <ClockScope clock={clock}>
      <BlocProvider value={cron}>
        <BlocProvider value={manageClosing}>
          <BlocProvider value={agent}>
            <NavigatorHarness controller={navigator} home={<Home />} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </ClockScope>,
  );
});

afterEach(async () => {
  await cron.close();
  await manageClosing.close();
  await agent.close();
});

/**
 * With 0 ms no time passes, but act still lets queued events and the renders they cause settle
 * before the test looks.
 */
async function run(ms = 0): Promise<void> {
  await act(() => clock.advance(ms));
}

async function send(event: CronEvent): Promise<void> {
  cron.add(event);
  await run();
}

/**
 * A window guests may release by a tap unless the caller says otherwise; the tests vary the times
 * and leave the rest fixed.
 */
const started = (start: Duration, end: Duration, touch = ClosingTouchOption.anyone) =>
  CronEvent.started({
    closingDisplayType: ClosingDisplayType.breaktime,
    closingTouchOption: touch,
    displayedStartTime: start,
    displayedEndTime: end,
    message: '',
    largeClassCodes: ['L01'],
  });

const routeNames = () => navigator.routes.map((route) => route.name);
const timeText = () => screen.queryByTestId('closing-time')?.textContent;

describe('the menu screen’s closing windows', () => {
  it('opens the closing screen when the weekly job starts the window and closes it when the job ends it', async () => {
    await send(
      CronEvent.registered({
        startTime: hours(15),
        endTime: hours(17),
        displayedStartTime: hours(15),
        startWeekDay: WEDNESDAY,
        endWeekDay: WEDNESDAY,
        closingDisplayType: ClosingDisplayType.breaktime,
        closingTouchOption: ClosingTouchOption.onlyAdmin,
        message: '',
        largeClassCodes: ['L01'],
      }),
    );
    expect(routeNames()).toEqual(['/']);
    // 14:58 plus 2 minutes is 15:00, the registered start.
    await run(2 * 60_000);
    expect(routeNames()).toEqual(['/', CLOSING_DIALOG_ROUTE_NAME]);
    expect(timeText()).toBe('15:00\n~ 17:00');
    expect(screen.getByTestId('closing-message').textContent).toBe('잠시 영업 준비하고 있습니다.');
    // The window has begun: a guest's tap does not release an admin-only screen.
    fireEvent.click(screen.getByTestId('closing-dialog'));
    // An hour on it is 16:00, inside the window, and the tap above has changed nothing.
    await run(60 * 60_000);
    expect(routeNames()).toEqual(['/', CLOSING_DIALOG_ROUTE_NAME]);
    // 61 minutes more give 17:01, just past the registered end.
    await run(61 * 60_000);
    expect(routeNames()).toEqual(['/']);
  });

  it('closes the screen when a guest’s tap releases the window', async () => {
    clock.setNow(wednesday(15, 30));
    await send(started(hours(15), hours(17)));
    // The tap does not close the route directly as far as the hook is concerned: it pauses the
    // window in the cron bloc, and the hook closes its screen on taskPaused.
    fireEvent.click(screen.getByTestId('closing-dialog'));
    await run();
    expect(cron.state.type).toBe('taskPaused');
    expect(routeNames()).toEqual(['/']);
  });

  it.each([
    ['the window ends', CronEvent.finished()],
    ['every window is released', CronEvent.pausedAll()],
  ])(
    'closes the closing screen under a payment when %s, and leaves the payment open',
    async (_name, event) => {
      // The clock still reads 14:58 here; a started event opens the screen whatever the time.
      await send(started(hours(15), hours(17)));
      const payment = new DialogRoute(() => <div data-testid="payment" />, {
        name: PAYMENT_DIALOG_ROUTE_NAME,
      });
      // The push is not awaited, since the payment has to stay open for the rest of the test.
      await act(async () => {
        void navigator.push(payment);
      });
      expect(routeNames()).toEqual(['/', CLOSING_DIALOG_ROUTE_NAME, PAYMENT_DIALOG_ROUTE_NAME]);
      await send(event);
      // The closing screen lay beneath the payment, so popping the top route would have taken the
      // wrong one; the hook closes the very route it opened.
      expect(routeNames()).toEqual(['/', PAYMENT_DIALOG_ROUTE_NAME]);
      expect(payment.isActive).toBe(true);
      expect(screen.getByTestId('payment')).toBeTruthy();
    },
  );

  it('closes nothing when no closing screen is open', async () => {
    // A route the hook did not open: it holds no closing screen of its own, so neither event may
    // touch this one.
    const other = new DialogRoute(() => <div />, { name: '/other' });
    await act(async () => {
      void navigator.push(other);
    });
    await send(CronEvent.finished());
    await send(CronEvent.pausedAll());
    expect(routeNames()).toEqual(['/', '/other']);
  });

  it('closes its closing screen when the menu screen goes', async () => {
    await send(started(hours(15), hours(17)));
    expect(routeNames()).toEqual(['/', CLOSING_DIALOG_ROUTE_NAME]);
    // Unmounting the menu runs the hook's effect cleanup, which closes the dialog that would
    // otherwise stay above the other screen.
    await act(async () => leaveMenu());
    expect(screen.getByTestId('other-screen')).toBeTruthy();
    expect(routeNames()).toEqual(['/']);
  });

  it('shows a window that starts while another is shown in place of the other', async () => {
    await send(started(hours(15), hours(17)));
    await send(started(hours(16), hours(18)));
    expect(routeNames()).toEqual(['/', CLOSING_DIALOG_ROUTE_NAME]);
    expect(timeText()).toBe('16:00\n~ 18:00');
    // One end is enough to come back to the bare menu, which shows that the first window's route
    // was closed and not just covered.
    await send(CronEvent.finished());
    expect(routeNames()).toEqual(['/']);
  });
});
