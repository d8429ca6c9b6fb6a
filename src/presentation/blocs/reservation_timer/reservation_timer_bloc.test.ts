/*
 * Runs the timer bloc on a fake clock and checks how often it completes, that canceling ends it,
 * and that no sequence of events leaves two timers behind. Each test gets a new clock and bloc,
 * and reads the status names collected from the subscription along with the clock's count of
 * pending timers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { RESERVATION_CHECK_PERIOD_MS, ReservationTimerBloc } from './reservation_timer_bloc';
import { ReservationTimerEvent } from './reservation_timer_event';

let clock: FakeClock;
let bloc: ReservationTimerBloc;
let statuses: string[];
beforeEach(() => {
  clock = new FakeClock(new Date(2025, 2, 7, 11, 0));
  bloc = new ReservationTimerBloc({ clock });
  statuses = [];
  bloc.subscribe((s) => statuses.push(s.status.name));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so each bloc is
  // closed.
  return () => bloc.close();
});

async function send(event: ReservationTimerEvent): Promise<void> {
  bloc.add(event);
  // Advancing by 0 lets the queued event be handled without bringing the timer any closer to
  // firing.
  await clock.advance(0);
}

describe('ReservationTimerBloc', () => {
  it('completes a minute after the start and, restarted after each completion, once a minute', async () => {
    bloc.subscribe((s) => {
      if (s.status.name === 'complete') bloc.add(ReservationTimerEvent.restarted());
    });
    await send(ReservationTimerEvent.started());
    await clock.advance(RESERVATION_CHECK_PERIOD_MS - 1);
    expect(statuses).toEqual(['inProgress']);
    await clock.advance(1);
    await clock.advance(3 * RESERVATION_CHECK_PERIOD_MS);
    // One completion from the first minute plus three from the next three periods makes four, each
    // followed by the `initial` of its restart.
    expect(statuses).toEqual(['inProgress', ...Array(4).fill(['complete', 'initial']).flat()]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('stops for good when canceled', async () => {
    await send(ReservationTimerEvent.started());
    await send(ReservationTimerEvent.canceled());
    await clock.advance(5 * RESERVATION_CHECK_PERIOD_MS);
    expect(statuses).toEqual(['inProgress', 'canceled']);
    expect(bloc.isTicking).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['started twice', [ReservationTimerEvent.started(), ReservationTimerEvent.started()]],
    [
      'canceled and started again',
      [ReservationTimerEvent.started(), ReservationTimerEvent.canceled(), ReservationTimerEvent.started()],
    ],
    ['restarted while running', [ReservationTimerEvent.started(), ReservationTimerEvent.restarted()]],
  ])('runs one timer at most when %s', async (_name, events) => {
    for (const event of events) await send(event);
    expect(clock.pendingTimers).toBe(1);
    // Drops the statuses from the setup, so the check below covers exactly one period.
    statuses.length = 0;
    await clock.advance(RESERVATION_CHECK_PERIOD_MS);
    expect(statuses).toEqual(['complete']);
  });
});
