import { Duration } from '../common/duration';
import { entityType } from '../common/entity_type';
import type { TimerType } from './timer_type';

/** One table timer definition. */
export interface TimerInfo {
  readonly timerType: TimerType;
  /** Whole seconds ("HHmmss" on the wire). */
  readonly duration: Duration;
  /** The timer starts again by itself when it ends. */
  readonly autoRestart: boolean;
  /** The sound played when it ends, as the agent numbers sounds. */
  readonly soundType: number;
  /** Shown when it ends. */
  readonly message: string;
}

export const TimerInfo = entityType<TimerInfo>('TimerInfo', {
  timerType: true,
  duration: true,
  autoRestart: true,
  soundType: true,
  message: true,
});

const two = (n: number): string => String(n).padStart(2, '0');

export const TimerInfoExtension = {
  /** "HH:mm:ss": whole hours (not wrapped at 24), then the minutes and seconds within them. */
  formattedDuration(t: TimerInfo): string {
    const seconds = Duration.inSeconds(t.duration);
    return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
  },
};
