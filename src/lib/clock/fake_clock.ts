import type { Clock, TimerHandle } from './clock';

interface FakeTimer {
  readonly id: number;
  due: number;
  readonly period: number | undefined;
  readonly callback: () => void;
}

/** Lets promise continuations (and already completed I/O callbacks) run between timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
  if (immediate) await new Promise<void>((r) => immediate(r));
  else await new Promise<void>((r) => setTimeout(r, 0));
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A clock for tests: time stands still until `advance` moves it; due timers then run in order. */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];
  private setCount = 0;
  private setWaiters: { count: number; resolve: () => void }[] = [];

  constructor(start: Date | number = Date.UTC(2026, 0, 5, 3, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }
  nowMs(): number {
    return this.current;
  }
  monotonicMs(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, undefined);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  private add(callback: () => void, ms: number, period: number | undefined): TimerHandle {
    const id = this.nextId++;
    // A turn of the event loop takes time: a zero-delay timer runs 1 ms later, so code that re-arms
    // one on every turn (a condition wait) lets fake time move instead of spinning in place.
    this.timers.push({ id, due: this.current + Math.max(1, ms), period, callback });
    this.setCount++;
    const reached = this.setWaiters.filter((w) => w.count <= this.setCount);
    this.setWaiters = this.setWaiters.filter((w) => w.count > this.setCount);
    for (const w of reached) w.resolve();
    return id;
  }

  /**
   * Completes once `count` timers have been set on this clock since it was made, so a test moves
   * time only after the code under test has started waiting (for instance on a network answer).
   */
  timersSet(count: number): Promise<void> {
    if (count <= this.setCount) return Promise.resolve();
    return new Promise((resolve) => this.setWaiters.push({ count, resolve }));
  }

  /** The number of timers waiting to run. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Sets the wall-clock time without running timers (for a change of the system time). */
  setNow(time: Date | number): void {
    this.current = typeof time === 'number' ? time : time.getTime();
  }

  /**
   * Moves time forward by `ms` as a device that slept through it sees it: every timer due on the way
   * runs once, at the new time, in order of due time, and a periodic timer goes on from there
   * instead of catching up on every period it missed. Promise continuations run between timers.
   */
  async skip(ms: number): Promise<void> {
    const end = this.current + ms;
    await settle();
    this.current = end;
    const due = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id);
    for (const timer of due) {
      // An earlier callback may have cleared it.
      if (!this.timers.includes(timer)) continue;
      if (timer.period === undefined) this.timers = this.timers.filter((t) => t !== timer);
      else timer.due = end + timer.period;
      timer.callback();
      await settle();
    }
    await settle();
  }

  /**
   * Moves time forward by `ms`, running every timer that falls due on the way at its own time, in
   * order of due time (then creation); promise continuations run between timers.
   */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await settle();
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      if (next.period === undefined) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.period;
      next.callback();
      await settle();
    }
    this.current = end;
    await settle();
  }
}
