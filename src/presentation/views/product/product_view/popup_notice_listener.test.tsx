/*
 * Runs the popup listener with its holders on a fake clock and checks when the popup opens, what
 * closes with it and what becomes of the idle timer. Each test starts with the listener mounted as
 * the home route of a harness navigator. Events go straight to the holders, `run` lets them be
 * handled, and the outcome is read from the screen, the route stack and the holders' states.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClockCronScheduler } from '../../../../core/utils/cron_scheduler';
import { RouteTracker } from '../../../../core/utils/route_tracker';
import { AgentRepositoryImpl } from '../../../../data/repositories/agent_repository_impl';
import type { AnyBloc } from '../../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { noticeMsg, noticeOf } from '../../../../test_support/notices';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { FetchNoticeInfoBloc } from '../blocs/fetch_notice_info/fetch_notice_info_bloc';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { PopupNoticeBloc } from '../blocs/popup_notice/popup_notice_bloc';
import { PopupNoticeEvent } from '../blocs/popup_notice/popup_notice_event';
import { PopupNoticeListener } from './popup_notice_listener';

let clock: FakeClock;
let navigator: NavigatorController;
let popupNotice: PopupNoticeBloc;
let idleTimer: TimerBloc;
let advertisement: AdvertisementPlayerBloc;
let holders: AnyBloc[];

beforeEach(() => {
  clock = new FakeClock();
  popupNotice = new PopupNoticeBloc();
  idleTimer = new TimerBloc(30, clock);
  advertisement = new AdvertisementPlayerBloc();
  // The listener looks up all ten of these holders when it mounts, though the tests drive only the
  // first three.
  holders = [
    popupNotice,
    idleTimer,
    advertisement,
    new AppEnvBloc({ clock }),
    new AgentBloc(new AgentRepositoryImpl(), { clock }),
    new FetchNoticeInfoBloc(),
    new TablePaymentTimingByTimeBloc(clock),
    new CronBloc(new ClockCronScheduler(clock), clock),
    new NumberOfCustomerBloc(),
    new ReservationBloc({ clock }),
  ];
  // The tracker is static, and the listener asks it whether an order is under way. A route left
  // over from another test could make it close only the popup where it should clear every dialog.
  RouteTracker.resetForTest();
  navigator = createHarnessNavigator();
  render(
    <ClockScope clock={clock}>
      <MultiBlocProvider
        providers={holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />)}
      >
        <NavigatorHarness
          controller={navigator}
          home={<PopupNoticeListener />}
          observers={[new RouteTracker()]}
        />
      </MultiBlocProvider>
    </ClockScope>,
  );
});

afterEach(async () => {
  for (const holder of holders) await holder.close();
  RouteTracker.resetForTest();
});

async function run(ms = 0): Promise<void> {
  // With 0 no time passes, but events already added are handled and React redraws within `act`.
  await act(() => clock.advance(ms));
}

const A = noticeMsg(1, 'A');
const popupOf = (messages = [A]) => noticeOf(messages, { popupYn: true, popupTime: 10 });
const dialogShown = () => screen.queryByTestId('popup-notice-dialog') !== null;

describe('the menu screen’s popup listener', () => {
  it('opens the popup on a pushed popup and starts the idle timer over once it has gone', async () => {
    idleTimer.add(TimerEvent.started());
    // Uses up half of the 30 seconds, so that a timer started over can be told from one that
    // merely ran on.
    await run(15_000);
    expect(idleTimer.state.timeRemaining).toBe(15);
    popupNotice.add(PopupNoticeEvent.fetch({ notice: popupOf() }));
    await run();
    expect(dialogShown()).toBe(true);
    // The popup's last message ends: the holder returns to initial and the screen closes the popup.
    await run(11_000);
    expect(dialogShown()).toBe(false);
    expect(popupNotice.state.type).toBe('initial');
    // With no order under way the listener pops down to the first route, so only the home screen
    // is left.
    expect(navigator.routes).toHaveLength(1);
    // Counted from the whole length again, not from the 4 s it had left.
    expect(idleTimer.state.timeRemaining).toBe(30);
    // One more second shows that the timer is running again and was not just set back: 30 becomes
    // 29.
    await run(1_000);
    expect(idleTimer.state.status).toBe(TimerStatus.inProgress);
    expect(idleTimer.state.timeRemaining).toBe(29);
  });

  it('opens nothing for a popup whose messages all lack text', async () => {
    popupNotice.add(PopupNoticeEvent.fetch({ notice: popupOf([noticeMsg(1, '')]) }));
    await run();
    // The holder does announce the popup, but with an empty message list, at which the listener
    // returns before it opens a dialog.
    expect(popupNotice.state.type).toBe('popupShowed');
    expect(navigator.routes).toHaveLength(1);
  });

  it('withdraws its own popup and leaves a dialog opened above it where it is', async () => {
    // The advertisements are started first, so that the last expectation shows the listener
    // stopping them.
    advertisement.add(AdvertisementPlayerEvent.started());
    popupNotice.add(PopupNoticeEvent.fetch({ notice: popupOf() }));
    await run();
    // Nothing here marks an order as in process, so it is this route, seen by the tracker, that
    // keeps the listener from clearing every dialog. The promise is not awaited, as the dialog
    // stays open to the end of the test.
    act(() => {
      void navigator.showDialog(() => <div data-testid="payment-dialog" />, {
        routeName: '/paymentDialog',
      });
    });
    await run();
    // A notice without a popup takes the holder back to initial while its popup still lies open
    // beneath the payment dialog.
    popupNotice.add(PopupNoticeEvent.fetch({ notice: noticeOf([A], { popupYn: false }) }));
    await run();
    expect(dialogShown()).toBe(false);
    expect(screen.getByTestId('payment-dialog')).toBeTruthy();
    // The popup's route is closed from the middle of the stack; popping from the top down to the
    // home screen would have taken the payment dialog too.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/paymentDialog']);
    expect(advertisement.state.isShowing).toBe(false);
  });
});
