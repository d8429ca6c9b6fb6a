import { type UnionOf, union } from '../../../../../lib/record';

/** What `TableBloc` takes. */
export const TableEvent = union('TableEvent', {
  /** Load the store's enabled tables. */
  loaded: [],
});
export type TableEvent = UnionOf<typeof TableEvent>;
