import { type EntityOf, entity, f } from '../../../lib/record';
import { Duration } from '../common/duration';
import type { TimerType } from './timer_type';

/** One table timer definition. */
export const TimerInfo = entity('TimerInfo', {
  timerType: f.value<TimerType>(),
  /** Whole seconds ("HHmmss" on the wire). */
  duration: f.value<Duration>(),
  /** The timer starts again by itself when it ends. */
  autoRestart: f.flag(),
  /** The sound played when it ends, as the agent numbers sounds. */
  soundType: f.num(),
  /** Shown when it ends. */
  message: f.text(),
});
export type TimerInfo = EntityOf<typeof TimerInfo>;

const two = (n: number): string => String(n).padStart(2, '0');

export const TimerInfoExtension = {
  /** "HH:mm:ss": whole hours (not wrapped at 24), then the minutes and seconds within them. */
  formattedDuration(t: TimerInfo): string {
    const seconds = Duration.inSeconds(t.duration);
    return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
  },
};
