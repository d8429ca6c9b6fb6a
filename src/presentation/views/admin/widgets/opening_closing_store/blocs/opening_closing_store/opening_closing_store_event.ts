import { type UnionOf, union } from '../../../../../../../lib/record';

/** What `OpeningClosingStoreBloc` takes: open or close the store. */
export const OpeningClosingStoreEvent = union('OpeningClosingStoreEvent', {
  open: [],
  close: [],
});
export type OpeningClosingStoreEvent = UnionOf<typeof OpeningClosingStoreEvent>;
