import { f, type UnionOf, union } from '../../../lib/record';

/** What `TimerBloc` takes; `tick` and `completed` come from the holder's own 1 s timer. */
export const TimerEvent = union('TimerEvent', {
  /** Count down from the kept length, one tick a second. */
  started: [],
  /** Drop a running countdown and start again from the kept length. */
  restarted: [],
  tick: [],
  canceled: [],
  completed: [],
  /** The countdown length, in whole seconds, from now on. */
  changeTime: [['time', f.int()]],
});
export type TimerEvent = UnionOf<typeof TimerEvent>;
