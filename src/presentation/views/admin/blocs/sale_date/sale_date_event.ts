import { type UnionOf, union } from '../../../../../lib/record';

/** What `SaleDateBloc` takes. */
export const SaleDateEvent = union('SaleDateEvent', {
  /** Ask the agent for the store's sale date. */
  refreshed: [],
});
export type SaleDateEvent = UnionOf<typeof SaleDateEvent>;
