import { entityType } from '../common/entity_type';

/** The agent's answer whether a chosen table is free. */
export interface TableValidation {
  /** The tablet the agent has bound to the table. */
  readonly tabletId: string;
  /** A tablet is connected at that table. */
  readonly isConnected: boolean;
}

export const TableValidation = entityType<TableValidation>('TableValidation', {
  tabletId: true,
  isConnected: true,
});
