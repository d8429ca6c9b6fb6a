import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/clock/fake_clock';
import { CustomSchedule, CustomScheduler, RepeatMode } from './scheduler';

const WEEK = 604_800_000;
const t0 = new Date(2024, 0, 1, 10, 0, 0).getTime();

/** A scheduler on a fresh clock; the shared tick starts with the first `addSchedules`, at t0. */
function fixture() {
  const clock = new FakeClock(t0);
  const scheduler = new CustomScheduler([], clock);
  const runs: string[] = [];
  const schedule = (name: string, at: number, mode = RepeatMode.once) =>
    new CustomSchedule(new Date(at), mode, () => runs.push(`${name}@${clock.nowMs() - t0}`));
  return { clock, scheduler, runs, schedule };
}

describe('CustomScheduler', () => {
  it('runs an entry on the tick that equals its time; one a millisecond later on the next tick', async () => {
    const { clock, scheduler, runs, schedule } = fixture();
    scheduler.addSchedules([schedule('late', t0 + 3001), schedule('exact', t0 + 3000)]);
    await clock.advance(3000);
    expect(runs).toEqual(['exact@3000']);
    await clock.advance(1000);
    expect(runs).toEqual(['exact@3000', 'late@4000']);
  });

  it('queues a weekly entry again exactly one week later, and runs it when a tick reaches that time', async () => {
    const { clock, scheduler, runs, schedule } = fixture();
    // Due a week and two seconds ago: it runs on the first tick; its next time is two seconds on.
    scheduler.addSchedules([schedule('weekly', t0 + 2000 - WEEK, RepeatMode.week)]);
    await clock.advance(1000);
    expect(runs).toEqual(['weekly@1000']);
    expect(scheduler.schedules.map((s) => s.dateTime.getTime() - t0)).toEqual([2000]);
    expect(scheduler.schedules[0]!.repeatMode).toBe(RepeatMode.week);
    await clock.advance(1000);
    expect(runs).toEqual(['weekly@1000', 'weekly@2000']);
    expect(scheduler.schedules.map((s) => s.dateTime.getTime() - t0)).toEqual([2000 + WEEK]);
    expect(scheduler.isListening).toBe(true);
  });

  it.each([
    [RepeatMode.minute, 60_000],
    [RepeatMode.hour, 3_600_000],
    [RepeatMode.day, 86_400_000],
    [RepeatMode.week, WEEK],
  ])('finds the next %s by plain arithmetic', (mode, step) => {
    const at = new Date(2024, 2, 9, 12, 0);
    const next = CustomScheduler.nextSchedule(new CustomSchedule(at, mode, () => {}));
    expect(next!.dateTime.getTime() - at.getTime()).toBe(step);
    expect(CustomScheduler.nextSchedule(new CustomSchedule(at, RepeatMode.once, () => {}))).toBeUndefined();
  });

  it('drops a one-time entry after it ran and stops listening when nothing is left', async () => {
    const { clock, scheduler, runs, schedule } = fixture();
    expect(scheduler.isListening).toBe(false);
    const a = schedule('a', t0 + 1000);
    const b = schedule('b', t0 + 1000);
    scheduler.addSchedules([a, b]);
    expect(scheduler.isListening).toBe(true);
    // An entry goes after the last one strictly earlier than it, so of two equal times the later
    // insertion stands first; both run on the tick, in queue order.
    expect(scheduler.schedules).toEqual([b, a]);
    await clock.advance(1000);
    expect(runs).toEqual(['b@1000', 'a@1000']);
    expect(scheduler.schedules).toEqual([]);
    expect(scheduler.isListening).toBe(false);
    await clock.advance(5000);
    expect(runs).toHaveLength(2);
  });

  it('keeps the queue in time order and empties it on request', async () => {
    const { clock, scheduler, runs, schedule } = fixture();
    scheduler.addSchedules([schedule('c', t0 + 3000), schedule('a', t0 + 1000), schedule('b', t0 + 2000)]);
    expect(scheduler.schedules.map((s) => s.dateTime.getTime() - t0)).toEqual([1000, 2000, 3000]);
    await clock.advance(1000);
    scheduler.removeAllSchedules();
    expect(scheduler.isListening).toBe(false);
    await clock.advance(5000);
    expect(runs).toEqual(['a@1000']);
  });

  it('loses no entry when a repeat lands in front of another entry due on the same tick', async () => {
    const { clock, scheduler, runs, schedule } = fixture();
    // "m" is ten minutes overdue and repeats every minute, so its next time stands before "o".
    scheduler.addSchedules([schedule('m', t0 - 600_000, RepeatMode.minute), schedule('o', t0 - 300_000)]);
    await clock.advance(1000);
    expect(runs).toEqual(['m@1000', 'o@1000']);
    await clock.advance(1000);
    expect(runs).toEqual(['m@1000', 'o@1000', 'm@2000']);
    expect(scheduler.schedules.map((s) => s.dateTime.getTime() - t0)).toEqual([-480_000]);
  });

  it('lets every scheduler of one clock share one tick', async () => {
    const clock = new FakeClock(t0);
    const seen: string[] = [];
    const first = new CustomScheduler([], clock);
    first.addSchedules([new CustomSchedule(new Date(t0 + 1500), RepeatMode.once, () => seen.push('first'))]);
    await clock.advance(500);
    // The second scheduler joins the tick that started 500 ms ago: its entry runs at 1000, not 1500.
    const second = new CustomScheduler([], clock);
    second.addSchedules([
      new CustomSchedule(new Date(t0 + 1000), RepeatMode.once, () =>
        seen.push(`second@${clock.nowMs() - t0}`),
      ),
    ]);
    await clock.advance(1500);
    expect(seen).toEqual(['second@1000', 'first']);
    expect(clock.pendingTimers).toBe(1);
  });
});
