import { type UnionOf, union } from '../../../lib/record';

/** Whether the product guide message is open; the holder starts at `close`. */
export const ProductGuideState = union('ProductGuideState', {
  open: [],
  close: [],
});
export type ProductGuideState = UnionOf<typeof ProductGuideState>;
