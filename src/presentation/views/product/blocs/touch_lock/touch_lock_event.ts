import { type UnionOf, union } from '../../../../../lib/record';

/** What `TouchLockBloc` takes: the same event locks and unlocks. */
export const TouchLockEvent = union('TouchLockEvent', {
  lockTouch: [],
});
export type TouchLockEvent = UnionOf<typeof TouchLockEvent>;
