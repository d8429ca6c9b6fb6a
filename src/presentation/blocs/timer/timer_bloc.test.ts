/*
 * Runs `TimerBloc` against a fake clock, so that minutes of counting take no real time and each
 * state can be pinned to its exact millisecond. `countdown` builds a holder, records what it
 * publishes as short strings and hands back a `send` that lets an event be handled before the test
 * goes on. The tests then move the clock by hand and compare the strings, or the number of timers
 * still pending. The clock and the list of holders are shared through variables renewed before
 * each test, and the holders are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc/bloc';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { TimerBloc } from './timer_bloc';
import { TimerEvent } from './timer_event';
import type { TimerState } from './timer_state';

let clock: FakeClock;
let blocs: TimerBloc[];

beforeEach(() => {
  clock = new FakeClock();
  blocs = [];
});
afterEach(async () => {
  for (const bloc of blocs) await bloc.close();
});

/** A holder of `length` seconds and the states it publishes, each as "status remaining/initial @ ms". */
function countdown(length: number) {
  const bloc = new TimerBloc(length, clock);
  blocs.push(bloc);
  // Times are taken relative to the holder's making, so the expected strings count from 0 whatever
  // the fake clock starts at.
  const start = clock.nowMs();
  const seen: string[] = [];
  const states: TimerState[] = [];
  // Subscribing does not deliver the state the holder already has: the first string recorded in
  // these tests is the one published by the first start.
  bloc.subscribe((s) => {
    states.push(s);
    seen.push(`${s.status.name} ${s.timeRemaining}/${s.initialTime} @${clock.nowMs() - start}`);
  });
  // `add` only hands the event over; advancing by 0 ms lets its handler run without any beat
  // coming due.
  const send = async (event: TimerEvent) => {
    bloc.add(event);
    await clock.advance(0);
  };
  return { bloc, seen, states, send };
}

const SECOND = 1000;

describe('TimerBloc counting', () => {
  // Each beat looks before it moves: the beat at 30 s finds 1 and publishes 0, and only the beat
  // at 31 s finds 0 and completes.
  it('counts 30 down one a second and completes 31 s after the start, when its beat finds 0', async () => {
    const { bloc, seen, send } = countdown(30);
    expect(bloc.state.toString()).toBe(
      'TimerState(status: TimerStatus.initial, initialTime: 30, timeRemaining: 0)',
    );
    await send(TimerEvent.started());
    await clock.advance(30 * SECOND);
    expect(seen[0]).toBe('initial 30/30 @0');
    expect(seen.slice(1)).toEqual(
      Array.from({ length: 30 }, (_, i) => `inProgress ${29 - i}/30 @${(i + 1) * SECOND}`),
    );
    // One millisecond short of the last beat there are 31 states: the initial one and 30 ticks,
    // the last of them showing 0.
    await clock.advance(SECOND - 1);
    expect(seen).toHaveLength(31);
    await clock.advance(1);
    expect(seen.at(-1)).toBe(`complete 0/30 @${31 * SECOND}`);
    expect(clock.pendingTimers).toBe(0);
    // Completion cleared the timer, so ten more seconds leave the total at 32: 31 states and one
    // `complete`.
    await clock.advance(10 * SECOND);
    expect(seen).toHaveLength(32);
  });

  // The first beat already finds 0, which is below 1, so it sends `completed` at once; the count
  // never goes negative.
  it('with a length of 0 completes at the first beat, without a tick', async () => {
    const { seen, send } = countdown(0);
    await send(TimerEvent.started());
    await clock.advance(5 * SECOND);
    expect(seen).toEqual(['initial 0/0 @0', `complete 0/0 @${SECOND}`]);
  });

  it.each([
    ['started', TimerEvent.started()],
    ['restarted', TimerEvent.restarted()],
  ])('%s again while counting begins again from the full length with one beat only', async (_, again) => {
    const { seen, send } = countdown(10);
    await send(TimerEvent.started());
    // Stopping half way between beats shows that the new beat is timed from the restart: the next
    // tick comes at 4500 ms, not at 4000 ms.
    await clock.advance(3500);
    await send(again);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(2 * SECOND);
    // The first four strings are the initial state and the ticks at 1, 2 and 3 s.
    expect(seen.slice(4)).toEqual(['initial 10/10 @3500', 'inProgress 9/10 @4500', 'inProgress 8/10 @5500']);
  });

  it('restarted after completing counts again from the full length', async () => {
    const { seen, send } = countdown(2);
    await send(TimerEvent.started());
    await clock.advance(3 * SECOND);
    expect(seen.at(-1)).toBe(`complete 0/2 @${3 * SECOND}`);
    await send(TimerEvent.restarted());
    await clock.advance(SECOND);
    expect(seen.slice(-2)).toEqual([`initial 2/2 @${3 * SECOND}`, `inProgress 1/2 @${4 * SECOND}`]);
  });

  // Eighteen ticks take 30 down to 12, and canceling changes the status only. The five idle
  // seconds move the restart to 23 s, where the count is 30 again, not 12.
  it('canceled holds the count without a beat; restarted then begins from the full length', async () => {
    const { seen, send } = countdown(30);
    await send(TimerEvent.started());
    await clock.advance(18 * SECOND);
    await send(TimerEvent.canceled());
    expect(seen.at(-1)).toBe(`canceled 12/30 @${18 * SECOND}`);
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5 * SECOND);
    await send(TimerEvent.restarted());
    await clock.advance(SECOND);
    expect(seen.slice(-2)).toEqual([`initial 30/30 @${23 * SECOND}`, `inProgress 29/30 @${24 * SECOND}`]);
  });

  // The new length shows at once as `initialTime`, hence "25/10", while the remaining seconds go
  // on falling from 25. Only a new start copies the length into the count.
  it('changeTime leaves a running count alone and sets the length of the next one', async () => {
    const { seen, send } = countdown(30);
    await send(TimerEvent.started());
    await clock.advance(5 * SECOND);
    await send(TimerEvent.changeTime({ time: 10 }));
    expect(seen.at(-1)).toBe(`inProgress 25/10 @${5 * SECOND}`);
    await clock.advance(2 * SECOND);
    expect(seen.slice(-2)).toEqual([`inProgress 24/10 @${6 * SECOND}`, `inProgress 23/10 @${7 * SECOND}`]);
    await send(TimerEvent.restarted());
    await clock.advance(SECOND);
    expect(seen.slice(-2)).toEqual([`initial 10/10 @${7 * SECOND}`, `inProgress 9/10 @${8 * SECOND}`]);
  });

  // The second start publishes a state equal to the current one, and listeners do not hear of it.
  // The beat is still replaced, which leaves one pending timer.
  it('restarted on a full count not yet begun starts a beat but tells no listener', async () => {
    const { seen, send } = countdown(5);
    await send(TimerEvent.started());
    await send(TimerEvent.restarted());
    expect(seen).toEqual(['initial 5/5 @0']);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(SECOND);
    expect(seen.at(-1)).toBe(`inProgress 4/5 @${SECOND}`);
  });
});

describe('TimerBloc.close', () => {
  it('while counting stops the beat: no tick or completion follows', async () => {
    const { bloc, seen, send } = countdown(3);
    const errors: unknown[] = [];
    // The observer is static and shared by all holders, so the previous one is put back when the
    // test ends, even if it fails.
    const previous = Bloc.observer;
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: AnyBloc, error: unknown) {
        errors.push(error);
      }
    })();
    onTestFinished(() => {
      Bloc.observer = previous;
    });
    await send(TimerEvent.started());
    await clock.advance(SECOND);
    await bloc.close();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(10 * SECOND);
    expect(seen).toEqual(['initial 3/3 @0', `inProgress 2/3 @${SECOND}`]);
    expect(errors).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  // No beat was ever started, so there is no interval to clear.
  it('of a holder that never counted only closes it', async () => {
    const { bloc } = countdown(3);
    await bloc.close();
    expect([bloc.isClosed, clock.pendingTimers]).toEqual([true, 0]);
  });
});
