import { type UnionOf, union } from '../../../../../../../lib/record';

/** What `FetchOrderCompleteMessageBloc` takes: read the store's order-complete guide. */
export const FetchOrderCompleteMessageEvent = union('FetchOrderCompleteMessageEvent', {
  fetch: [],
});
export type FetchOrderCompleteMessageEvent = UnionOf<typeof FetchOrderCompleteMessageEvent>;
