/*
 * Checks the fake clock by recording which callbacks ran and what time they saw. Each case arms
 * timers on its own clock starting at 0, then awaits `advance` or `skip`, because callbacks run
 * only inside those calls. `timersSet` is the exception: it resolves from the act of setting a
 * timer, with no time moved.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake_clock';

describe('FakeClock', () => {
  it('runs due timers in time order, each at its own time', async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.nowMs()}`), 200);
    clock.setTimeout(() => seen.push(`a@${clock.nowMs()}`), 100);
    // Due at 150 and again at 300; the end of an advance is inclusive, so the second tick still
    // runs.
    const tick = clock.setInterval(() => seen.push(`i@${clock.nowMs()}`), 150);
    await clock.advance(300);
    clock.clearInterval(tick);
    await clock.advance(1000);
    expect(seen).toEqual(['a@100', 'i@150', 'b@200', 'i@300']);
    expect(clock.nowMs()).toBe(1300);
  });

  it('lets promise continuations schedule further timers within the same advance', async () => {
    const clock = new FakeClock(0);
    const seen: number[] = [];
    clock.setTimeout(() => {
      // Set at time 10 from a continuation, so due at 60. It is found because `advance` settles
      // and searches the timers again after each callback.
      void Promise.resolve().then(() => clock.setTimeout(() => seen.push(clock.nowMs()), 50));
    }, 10);
    await clock.advance(100);
    expect(seen).toEqual([60]);
  });

  it('tells when the code under test has set its timers', async () => {
    const clock = new FakeClock(0);
    let reached = false;
    const wait = clock.timersSet(2).then(() => (reached = true));
    clock.setTimeout(() => {}, 10);
    await Promise.resolve();
    expect(reached).toBe(false);
    clock.setInterval(() => {}, 10);
    await wait;
    expect(reached).toBe(true);
  });

  it('skips time as a sleeping device: each due timer runs once at the new time, periods go on from there', async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`late@${clock.nowMs()}`), 5000);
    const cleared = clock.setTimeout(() => seen.push('cleared'), 6000);
    // Due first, so it clears the 6000 timer before its turn in the same skip.
    clock.setTimeout(() => clock.clearTimeout(cleared), 10);
    clock.setTimeout(() => seen.push('ahead'), 20_000);
    clock.setInterval(() => seen.push(`tick@${clock.nowMs()}`), 1000);
    await clock.skip(10_000);
    expect(seen).toEqual(['tick@10000', 'late@10000']);
    await clock.advance(1000);
    expect(seen).toEqual(['tick@10000', 'late@10000', 'tick@11000']);
    expect(clock.pendingTimers).toBe(2);
  });
});
