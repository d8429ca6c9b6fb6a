/*
 * Drives the countdown with a fake clock, so minutes pass only when a test advances them. The
 * countdown tests record the published states and compare them as pairs of status and minutes.
 * `pendingTimers` adds what the states cannot show: whether the interval has really been cleared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../../lib/clock/fake_clock';
import { record } from '../../../../../test_support/holder_world';
import { TicketTimerBloc } from './ticket_timer_bloc';
import { TicketTimerEvent } from './ticket_timer_event';
import { TicketTimerState, TicketTimerStatus } from './ticket_timer_state';

let clock: FakeClock;
let bloc: TicketTimerBloc;

beforeEach(() => {
  clock = new FakeClock();
  bloc = new TicketTimerBloc(clock);
});

afterEach(async () => {
  await bloc.close();
});

const { inProgress, complete, canceled } = TicketTimerStatus;
const shown = (states: readonly TicketTimerState[]) => states.map((s) => [s.status, s.timeRemaining]);
const MINUTE = 60_000;

describe('TicketTimerBloc', () => {
  // From 3, the first three beats tick down to 2, 1 and 0; the fourth finds 0 and completes.
  it('counts R down a minute at a time and completes R + 1 minutes after the start', async () => {
    const log = record(bloc);
    bloc.add(TicketTimerEvent.started({ remainingTime: 3 }));
    await log.reach(1);
    await clock.advance(3 * MINUTE);
    expect(shown(log.states)).toEqual([
      [inProgress, 3],
      [inProgress, 2],
      [inProgress, 1],
      [inProgress, 0],
    ]);
    // One millisecond short of the fourth beat, 0 is still on show and nothing new is published.
    await clock.advance(MINUTE - 1);
    expect(log.states).toHaveLength(4);
    await clock.advance(1);
    expect(shown(log.states).at(-1)).toEqual([complete, 0]);
    expect(clock.pendingTimers).toBe(0);
  });

  // The first beat already finds 0, so it completes without a tick and the count does not go below
  // 0.
  it('started with 0 completes at the first minute', async () => {
    const log = record(bloc);
    bloc.add(TicketTimerEvent.started({ remainingTime: 0 }));
    await clock.advance(MINUTE);
    expect(shown(log.states)).toEqual([
      [inProgress, 0],
      [complete, 0],
    ]);
  });

  it('a cancel stops the timer and shows 0', async () => {
    const log = record(bloc);
    bloc.add(TicketTimerEvent.started({ remainingTime: 5 }));
    await clock.advance(MINUTE);
    bloc.add(TicketTimerEvent.canceled());
    await log.reach(3);
    // A timer still running would find 0 left and complete, which would show up as a fourth state.
    await clock.advance(10 * MINUTE);
    expect(shown(log.states)).toEqual([
      [inProgress, 5],
      [inProgress, 4],
      [canceled, 0],
    ]);
    expect(clock.pendingTimers).toBe(0);
  });

  // If the first timer were left running, it would beat in the same minute and publish one more
  // state after 1.
  it('a second start runs one timer, from the new count', async () => {
    const log = record(bloc);
    bloc.add(TicketTimerEvent.started({ remainingTime: 5 }));
    bloc.add(TicketTimerEvent.started({ remainingTime: 2 }));
    await log.reach(2);
    await clock.advance(MINUTE);
    expect(shown(log.states)).toEqual([
      [inProgress, 5],
      [inProgress, 2],
      [inProgress, 1],
    ]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('closing stops the timer', async () => {
    bloc.add(TicketTimerEvent.started({ remainingTime: 5 }));
    // Moves no time, but lets the added start event be handled, so that there is a timer to stop.
    await clock.advance(0);
    expect(clock.pendingTimers).toBe(1);
    // `afterEach` closes the same bloc again, so closing has to work twice.
    await bloc.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    [TicketTimerEvent.tick(), 'TicketTimerEvent.tick()'],
    [TicketTimerEvent.started({ remainingTime: 3 }), 'TicketTimerEvent.started(remainingTime: 3)'],
    [TicketTimerState.initial(), 'TicketTimerState(status: TicketTimerStatus.initial, timeRemaining: 0)'],
  ])('prints %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
