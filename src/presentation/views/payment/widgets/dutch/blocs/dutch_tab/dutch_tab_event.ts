import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `DutchTabBloc` takes. */
export const DutchTabEvent = union('DutchTabEvent', {
  /** The tab at this index is now shown: 0 by product, any other by amount. */
  changed: [['index', f.int()]],
  /** A share has been paid: the tabs lock. */
  anyPaid: [],
});
export type DutchTabEvent = UnionOf<typeof DutchTabEvent>;
