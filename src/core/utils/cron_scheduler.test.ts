/*
 * Drives the scheduler with a fake clock, so that weeks pass without waiting. `advance` walks
 * through the time and its timers, while `skip` stands for a device that slept.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../domain/entities/common/date_time_text';
import { FakeClock } from '../../lib/clock/fake_clock';
import { ClockCronScheduler } from './cron_scheduler';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Monday 5 January 2026, local time. */
const monday = (hours: number, minutes = 0) => localDateTime(2026, 1, 5, hours, minutes);

/**
 * Notes each run as day of month and time, such as '5 22:00', read from the fake clock at the
 * moment the action runs.
 */
function recorder(clock: FakeClock) {
  const runs: string[] = [];
  const stamp = () => {
    const d = clock.now();
    runs.push(`${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`);
  };
  return { runs, stamp };
}

describe('ClockCronScheduler', () => {
  it('runs a weekly job at its minute of its weekday, every week', async () => {
    const clock = new FakeClock(monday(21, 58));
    const { runs, stamp } = recorder(clock);
    new ClockCronScheduler(clock).schedule('0 22 * * 1', stamp);
    // Stops one millisecond short of 22:00, to show that the job does not run early.
    await clock.advance(2 * MINUTE - 1);
    expect(runs).toEqual([]);
    await clock.advance(1);
    expect(runs).toEqual(['5 22:00']);
    // Leads to 21:55 on Monday the 12th; the ten minutes after it then cross 22:00.
    await clock.skip(7 * DAY - 5 * MINUTE);
    await clock.advance(10 * MINUTE);
    expect(runs).toEqual(['5 22:00', '12 22:00']);
  });

  it.each([
    ['a negative minute', '-30 11 * * 1'],
    ['an hour of 24', '0 24 * * 1'],
    ['a minute of 60', '60 1 * * 1'],
    ['a weekday of 8', '0 1 * * 8'],
  ])('refuses %s', (_name, expression) => {
    expect(() => new ClockCronScheduler(new FakeClock()).schedule(expression, () => {})).toThrow();
  });

  it('runs no more once cancelled', async () => {
    const clock = new FakeClock(monday(11, 59));
    const { runs, stamp } = recorder(clock);
    const task = new ClockCronScheduler(clock).schedule('0 12 * * 1', stamp);
    await task.cancel();
    await clock.advance(5 * MINUTE);
    expect(runs).toEqual([]);
    // Cancelling must clear the waiting timer too, not merely keep the action from running.
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs a job whose minute passed while the device slept once on waking, then at its minute again', async () => {
    const clock = new FakeClock(monday(11, 59));
    const { runs, stamp } = recorder(clock);
    new ClockCronScheduler(clock).schedule('0 12 * * 1', stamp);
    await clock.skip(3 * 60 * MINUTE);
    expect(runs).toEqual(['5 14:59']);
    // From 14:59 on the 5th this leads to 11:57 on the 12th, so the next five minutes cross 12:00
    // and show that the late run did not shift the plan.
    await clock.skip(7 * DAY - 3 * 60 * MINUTE - 2 * MINUTE);
    await clock.advance(5 * MINUTE);
    expect(runs).toEqual(['5 14:59', '12 12:00']);
  });
});
