import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `TicketTimerBloc` takes; `tick` and `completed` come from its own minute timer. */
export const TicketTimerEvent = union('TicketTimerEvent', {
  /** Count down from this many minutes. */
  started: [['remainingTime', f.int()]],
  tick: [],
  completed: [],
  canceled: [],
});
export type TicketTimerEvent = UnionOf<typeof TicketTimerEvent>;
