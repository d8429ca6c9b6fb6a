import { type EntityOf, entity, f } from '../../../lib/record';

/** The agent's answer whether a chosen table is free. */
export const TableValidation = entity('TableValidation', {
  /** The tablet the agent has bound to the table. */
  tabletId: f.text(),
  /** A tablet is connected at that table. */
  isConnected: f.flag(),
});
export type TableValidation = EntityOf<typeof TableValidation>;
