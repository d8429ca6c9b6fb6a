import { type EntityOf, entity, f } from '../../../lib/record';

/** One share of a bill split by amount; won as doubles. */
export const DutchByAmount = entity('DutchByAmount', {
  id: f.num(),
  amount: f.num(),
  vat: f.num(),
  isSelected: f.flag(),
  isPaid: f.flag(),
  /** The share's amount was changed by hand. */
  isEdited: f.flag(),
});
export type DutchByAmount = EntityOf<typeof DutchByAmount>;
