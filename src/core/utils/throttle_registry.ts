import { type Clock, systemClock, type TimerHandle } from '../../lib/clock/clock';

/**
 * Throttles and debounces shared by the whole process and keyed by name: two call sites that name
 * the same key share one window, whichever of them calls first. A key names either a throttle or a
 * debounce; the two kinds keep separate tables, so a throttle and a debounce of the same name do
 * not meet.
 */

/** When each throttle's open window began (monotonic milliseconds). */
const throttled = new Map<string, number>();
/** The pending call of each debounce. */
const debounced = new Map<string, TimerHandle>();
let clock: Clock = systemClock;

export const ThrottleRegistry = {
  /**
   * Runs `fn` at once unless a call of the same name ran less than `ms` ago; a dropped call does
   * not move the window, so a steady stream of calls runs once every `ms`.
   */
  throttle(name: string, ms: number, fn: () => void): void {
    const now = clock.monotonicMs();
    const since = throttled.get(name);
    if (since !== undefined && now - since < ms) return;
    throttled.set(name, now);
    fn();
  },

  /** Runs `fn` once `ms` have passed without another call of the same name; a new call replaces it. */
  debounce(name: string, ms: number, fn: () => void): void {
    clock.clearTimeout(debounced.get(name));
    debounced.set(
      name,
      clock.setTimeout(() => {
        debounced.delete(name);
        fn();
      }, ms),
    );
  },

  /** Forgets the window of `name` and drops its pending debounced call. */
  cancel(name: string): void {
    throttled.delete(name);
    clock.clearTimeout(debounced.get(name));
    debounced.delete(name);
  },

  /** Forgets every key and drops every pending call; with a clock, times from it from now on. */
  reset(next?: Clock): void {
    for (const handle of debounced.values()) clock.clearTimeout(handle);
    debounced.clear();
    throttled.clear();
    if (next) clock = next;
  },
};

export const throttle = ThrottleRegistry.throttle;
export const debounce = ThrottleRegistry.debounce;
