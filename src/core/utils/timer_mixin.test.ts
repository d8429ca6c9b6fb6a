/*
 * Drives the countdown mixin with a clock the tests advance by hand, so minutes of ticks need no
 * real waiting. A fixture gives each test its own clock, model and count of listener calls. The
 * tests start or stop the countdown, advance the clock and compare the seconds left, the flags and
 * the timers still pending. The pending count shows a leftover or second interval that the seconds
 * alone could miss.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/clock/fake_clock';
import { TimerMixin } from './timer_mixin';
import { ViewModel } from './view_model';

class Countdown extends TimerMixin(ViewModel) {}

function fixture() {
  const clock = new FakeClock(0);
  const model = new Countdown(undefined, { clock });
  let notified = 0;
  model.addListener(() => notified++);
  return { clock, model, notifications: () => notified };
}

describe('TimerMixin', () => {
  it('counts down from 300 and times out on the 301st tick, the first that finds 0', async () => {
    const { clock, model } = fixture();
    expect(model.timeRemaining).toBe(300);
    model.startTimer();
    await clock.advance(300_000);
    expect(model.timeRemaining).toBe(0);
    // Tick 300 only lowers 1 to 0; the flag goes up in the branch that finds 0 already there, one
    // second later.
    expect(model.isTimeOut).toBe(false);
    await clock.advance(1000);
    expect(model.isTimeOut).toBe(true);
    expect(model.isTimerActive).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('notifies on the start and on every tick', async () => {
    const { clock, model, notifications } = fixture();
    model.startTimer();
    expect(notifications()).toBe(1);
    await clock.advance(3000);
    // One call from the start and three from the ticks.
    expect(notifications()).toBe(4);
  });

  it('changes nothing when started while running, even twice in a row', async () => {
    const { clock, model, notifications } = fixture();
    model.startTimer();
    model.startTimer();
    await clock.advance(10_000);
    expect(model.timeRemaining).toBe(290);
    expect(clock.pendingTimers).toBe(1);
    // A start while running returns before it notifies, so the count must not move.
    const before = notifications();
    model.startTimer();
    expect(notifications()).toBe(before);
  });

  it('resets to 300 and stops on stopTimer; starts again from there', async () => {
    const { clock, model } = fixture();
    model.startTimer();
    await clock.advance(5000);
    await model.stopTimer();
    expect(model.timeRemaining).toBe(300);
    expect(clock.pendingTimers).toBe(0);
    model.startTimer();
    await clock.advance(2000);
    expect(model.timeRemaining).toBe(298);
  });

  it('counts again when started in the same turn as the stop, with one countdown', async () => {
    const { clock, model } = fixture();
    model.startTimer();
    await clock.advance(7000);
    // Not awaited, so the start below runs in the same turn.
    model.stopTimer();
    model.startTimer();
    expect(model.timeRemaining).toBe(300);
    // Two live countdowns would take off 8 in these four seconds and show 292.
    await clock.advance(4000);
    expect(model.timeRemaining).toBe(296);
    expect(model.isTimerActive).toBe(true);
    expect(clock.pendingTimers).toBe(1);
  });

  it('does nothing once disposed', async () => {
    const { clock, model } = fixture();
    model.dispose();
    model.startTimer();
    await clock.advance(5000);
    expect(model.timeRemaining).toBe(300);
    expect(clock.pendingTimers).toBe(0);
  });
});
