import { type UnionOf, union } from '../../../../../lib/record';

/** What `OriginLabellingBloc` takes: read the store's origin labelling. */
export const OriginLabellingEvent = union('OriginLabellingEvent', {
  loaded: [],
});
export type OriginLabellingEvent = UnionOf<typeof OriginLabellingEvent>;
