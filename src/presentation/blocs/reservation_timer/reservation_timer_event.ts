import { type UnionOf, union } from '../../../lib/record';

/** What `ReservationTimerBloc` takes; `completed` comes from its own timer. */
export const ReservationTimerEvent = union('ReservationTimerEvent', {
  started: [],
  completed: [],
  canceled: [],
  restarted: [],
});
export type ReservationTimerEvent = UnionOf<typeof ReservationTimerEvent>;
