import { f, type UnionOf, union } from '../../../lib/record';

/** What `TableValidationBloc` takes. */
export const TableValidationEvent = union('TableValidationEvent', {
  /** Validate the tablet's table with the agent: the table must be bound to this tablet's id. */
  started: [
    ['tableNumber', f.text()],
    ['tabletId', f.text()],
  ],
  /** Go on without validation. */
  continued: [],
});
export type TableValidationEvent = UnionOf<typeof TableValidationEvent>;
