import { type UnionOf, union } from '../../../lib/record';

/** What `TableValidationBloc` publishes; it starts at `initial`. */
export const TableValidationState = union('TableValidationState', {
  initial: [],
  inProgress: [],
  success: [],
  failure: [],
});
export type TableValidationState = UnionOf<typeof TableValidationState>;
