import { type UnionOf, union } from '../../../lib/record';

/** What `EtcPayBloc` takes: read the other payment means offered at the table. */
export const EtcPayEvent = union('EtcPayEvent', {
  fetched: [],
});
export type EtcPayEvent = UnionOf<typeof EtcPayEvent>;
