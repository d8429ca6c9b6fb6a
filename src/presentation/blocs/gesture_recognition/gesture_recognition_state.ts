import { type UnionOf, union } from '../../../lib/record';
import type { CaseOf } from '../../../lib/value';

/** What `GestureRecognitionBloc` publishes; it starts at `ready`. */
export const GestureRecognitionState = union('GestureRecognitionState', {
  /** The next touch may be taken. */
  ready: [],
  /** A touch was taken; `ready` follows 500 ms later. */
  confirmed: [],
});
export type GestureRecognitionState = UnionOf<typeof GestureRecognitionState>;

export type GestureRecognitionReady = CaseOf<GestureRecognitionState, 'ready'>;
export type GestureRecognitionConfirmed = CaseOf<GestureRecognitionState, 'confirmed'>;
