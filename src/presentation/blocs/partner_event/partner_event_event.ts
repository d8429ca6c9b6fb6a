import { type UnionOf, union } from '../../../lib/record';

/** What `PartnerEventBloc` takes: read the partner events valid now. */
export const PartnerEventEvent = union('PartnerEventEvent', {
  loaded: [],
});
export type PartnerEventEvent = UnionOf<typeof PartnerEventEvent>;
