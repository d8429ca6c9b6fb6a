import { type UnionOf, union } from '../../../../../../../lib/record';

/** What `TextSizeBloc` takes. */
export const TextSizeEvent = union('TextSizeEvent', {
  /** Switch between the small and the large text of the order table. */
  toggled: [],
});
export type TextSizeEvent = UnionOf<typeof TextSizeEvent>;
