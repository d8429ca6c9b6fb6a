import { f, type UnionOf, union } from '../../../lib/record';

/**
 * What `ClockBloc` publishes. `waiting` goes out between two `changed`, so each minute's time reaches
 * the listeners even when its text repeats.
 */
export const ClockState = union('ClockState', {
  initial: [],
  waiting: [],
  /** The local time as "MMMM d일 aa hh:mm" in Korean. */
  changed: [['currentTime', f.text()]],
});
export type ClockState = UnionOf<typeof ClockState>;
