import { type UnionOf, union } from '../../../lib/record';

/** What `CiBloc` takes: ask the agent for the store's logo (N610). */
export const CiEvent = union('CiEvent', {
  fetched: [],
});
export type CiEvent = UnionOf<typeof CiEvent>;
