import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** Which split is shown, and whether the tabs (and the way back) may still be changed. */
export const DutchTabState = union('DutchTabState', {
  initial: [],
  dutchByProduct: [['changeable', f.flag()]],
  dutchByAmount: [['changeable', f.flag()]],
});
export type DutchTabState = UnionOf<typeof DutchTabState>;
