import { type UnionOf, union } from '../../../lib/record';

/** What `ClockBloc` takes: show the time now and wait for the next whole minute. */
export const ClockEvent = union('ClockEvent', {
  tick: [],
});
export type ClockEvent = UnionOf<typeof ClockEvent>;
