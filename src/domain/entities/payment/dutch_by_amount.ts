import { entityType } from '../common/entity_type';

/** One share of a bill split by amount; won as doubles. */
export interface DutchByAmount {
  readonly id: number;
  readonly amount: number;
  readonly vat: number;
  readonly isSelected: boolean;
  readonly isPaid: boolean;
  /** The share's amount was changed by hand. */
  readonly isEdited: boolean;
}

export const DutchByAmount = entityType<DutchByAmount>('DutchByAmount', {
  id: true,
  amount: true,
  vat: true,
  isSelected: true,
  isPaid: true,
  isEdited: true,
});
