import { type UnionOf, union } from '../../../lib/record';

/** What `ProductGuideBloc` takes: the product guide message was opened or closed. */
export const ProductGuideEvent = union('ProductGuideEvent', {
  opened: [],
  closed: [],
});
export type ProductGuideEvent = UnionOf<typeof ProductGuideEvent>;
