import { type UnionOf, union } from '../../../lib/record';

/** What `GestureRecognitionBloc` takes: a touch reached the screen. */
export const GestureRecognitionEvent = union('GestureRecognitionEvent', {
  listened: [],
});
export type GestureRecognitionEvent = UnionOf<typeof GestureRecognitionEvent>;
