/*
 * Drives ClockBloc on a fake clock and checks both when it publishes and what text it shows. Each
 * state is logged with the milliseconds since the start, so timing and content are compared
 * together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../domain/entities/common/date_time_text';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { ClockBloc, clockText } from './clock_bloc';
import { ClockEvent } from './clock_event';
import type { ClockState } from './clock_state';

let bloc: ClockBloc | undefined;
afterEach(async () => {
  // The text tests build no bloc and the last test closes its own, so this can close the same bloc
  // a second time.
  await bloc?.close();
});

/** A clock holder on a fake clock set to `start`, and its states as "@ms text" or "@ms waiting". */
function clockAt(start: Date) {
  const clock = new FakeClock(start);
  bloc = new ClockBloc(clock);
  const seen: string[] = [];
  bloc.subscribe((s: ClockState) =>
    seen.push(`@${clock.nowMs() - start.getTime()} ${s.type === 'changed' ? s.currentTime : s.type}`),
  );
  return { clock, bloc, seen };
}

describe('ClockBloc', () => {
  it('ticked at 10:15:42.300 shows 10:15 and ticks again 17.7 s later, then every whole minute', async () => {
    const { clock, bloc, seen } = clockAt(localDateTime(2026, 3, 7, 10, 15, 42, 300));
    bloc.add(ClockEvent.tick());
    await clock.advance(0);
    expect(seen).toEqual(['@0 3월 7일 오전 10:15', '@0 waiting']);
    // At 42.300 s the minute has 60000 - 42000 - 300 = 17700 ms left, so one millisecond earlier
    // nothing new may appear.
    await clock.advance(17_699);
    expect(seen).toHaveLength(2);
    await clock.advance(1);
    expect(seen.slice(2)).toEqual(['@17700 3월 7일 오전 10:16', '@17700 waiting']);
    await clock.advance(120_000);
    expect(seen.slice(4)).toEqual([
      '@77700 3월 7일 오전 10:17',
      '@77700 waiting',
      '@137700 3월 7일 오전 10:18',
      '@137700 waiting',
    ]);
    // Each tick sets a single follow-up timer, so one is pending however many minutes have passed.
    expect(clock.pendingTimers).toBe(1);
  });

  // Midnight and afternoon hours take the 12-hour form: 0:05 becomes 12:05 and 13:09 becomes
  // 01:09. Seconds are cut and not rounded, so 23:59:59.999 still shows 11:59.
  it.each([
    [localDateTime(2026, 12, 25, 0, 5), '12월 25일 오전 12:05'],
    [localDateTime(2026, 1, 1, 13, 9), '1월 1일 오후 01:09'],
    [localDateTime(2026, 6, 30, 23, 59, 59, 999), '6월 30일 오후 11:59'],
  ])('shows %s as %j', (at, text) => {
    expect(clockText(at)).toBe(text);
  });

  it('closed with a minute pending: the timer goes and no tick reaches it', async () => {
    const { clock, bloc, seen } = clockAt(localDateTime(2026, 3, 7, 10, 15, 42, 300));
    bloc.add(ClockEvent.tick());
    await clock.advance(0);
    await bloc.close();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(180_000);
    expect(seen).toHaveLength(2);
  });
});
