/*
 * Checks `throttle`, which runs a call at once and drops others of that name within the window,
 * and `debounce`, which runs the last call after a quiet time. Both keep their state by name in
 * the process-wide `ThrottleRegistry`, so each test starts from a reset with a fresh `FakeClock`
 * and time moves only through `advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../lib/clock/clock';
import { FakeClock } from '../../lib/clock/fake_clock';
import { debounce, ThrottleRegistry, throttle } from './throttle_registry';

let clock: FakeClock;
let runs: string[];
beforeEach(() => {
  clock = new FakeClock();
  ThrottleRegistry.reset(clock);
  runs = [];
});
// The registry outlives the test, so the system clock is put back in place of the fake one.
afterEach(() => ThrottleRegistry.reset(systemClock));

/** Calls `fn` at each of the given times (ms from the start), in order. */
async function at(times: readonly number[], fn: (t: number) => void): Promise<void> {
  let now = 0;
  for (const t of times) {
    // `advance` takes a distance, not a time: for 0, 500 and 2,999 it moves by 0, 500 and 2,499.
    // The times must therefore be in ascending order.
    await clock.advance(t - now);
    now = t;
    fn(t);
  }
}

describe('throttle', () => {
  it.each<[string, number[], number[]]>([
    ['a lone call runs at once', [0], [0]],
    ['calls within the window are dropped', [0, 500, 2_999], [0]],
    ['the call at the window end runs again', [0, 3_000], [0, 3_000]],
    // A dropped call does not push the window on: 2 500 is dropped, 3 100 runs.
    ['dropped calls do not move the window', [0, 2_500, 3_100, 5_000, 6_100], [0, 3_100, 6_100]],
  ])('%s', async (_name, calls, ran) => {
    await at(calls, (t) => throttle('fetchAppEnv', 3_000, () => runs.push(String(t))));
    expect(runs).toEqual(ran.map(String));
  });

  it('shares one window between call sites of the same name, and keeps names apart', async () => {
    throttle('fetchAppEnv', 3_000, () => runs.push('first site'));
    // Dropped although its callback is a different one: the window belongs to the name, not to the
    // function passed.
    throttle('fetchAppEnv', 3_000, () => runs.push('second site'));
    throttle('other', 3_000, () => runs.push('other name'));
    await clock.advance(3_000);
    throttle('fetchAppEnv', 3_000, () => runs.push('second site later'));
    expect(runs).toEqual(['first site', 'other name', 'second site later']);
  });

  it('opens the window again after cancel and after reset', () => {
    throttle('k', 3_000, () => runs.push('1'));
    ThrottleRegistry.cancel('k');
    // The clock never moves in this test, so only the cancel, and later the reset, can have opened
    // the window.
    throttle('k', 3_000, () => runs.push('2'));
    ThrottleRegistry.reset();
    throttle('k', 3_000, () => runs.push('3'));
    throttle('k', 3_000, () => runs.push('dropped'));
    expect(runs).toEqual(['1', '2', '3']);
  });

  it('runs the call synchronously, before throttle returns', () => {
    throttle('k', 1_000, () => runs.push('ran'));
    runs.push('returned');
    expect(runs).toEqual(['ran', 'returned']);
  });
});

describe('debounce', () => {
  it('runs only the last call, once the quiet time has passed after it', async () => {
    await at([0, 400, 900], (t) => debounce('save', 1_000, () => runs.push(String(t))));
    // The last call came at 900, so it is due at 1,900; this stops at 1,899, well past the due
    // times of the two earlier calls.
    await clock.advance(999);
    expect(runs).toEqual([]);
    await clock.advance(1);
    expect(runs).toEqual(['900']);
    // A long wait shows that the replaced calls were dropped and not just delayed.
    await clock.advance(5_000);
    expect(runs).toEqual(['900']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('shares the pending call between call sites of a name, and keeps names apart', async () => {
    debounce('save', 1_000, () => runs.push('first site'));
    debounce('save', 1_000, () => runs.push('second site'));
    debounce('load', 1_000, () => runs.push('other name'));
    await clock.advance(1_000);
    // The later call replaces the callback as well as the waiting time, so the first site's never
    // runs.
    expect(runs).toEqual(['second site', 'other name']);
  });

  it('drops the pending call on cancel and on reset', async () => {
    debounce('a', 1_000, () => runs.push('a'));
    debounce('b', 1_000, () => runs.push('b'));
    ThrottleRegistry.cancel('a');
    // "b" falls due here, which shows that cancelling "a" left the other name's timer alone.
    await clock.advance(1_000);
    debounce('c', 1_000, () => runs.push('c'));
    ThrottleRegistry.reset();
    await clock.advance(1_000);
    expect(runs).toEqual(['b']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('does not meet a throttle of the same name', async () => {
    debounce('k', 1_000, () => runs.push('debounced'));
    throttle('k', 1_000, () => runs.push('throttled'));
    await clock.advance(1_000);
    // The throttled call runs at once although the debounce came first, and the debounced one
    // still follows: the same name holds separate state for each kind.
    expect(runs).toEqual(['throttled', 'debounced']);
  });
});
