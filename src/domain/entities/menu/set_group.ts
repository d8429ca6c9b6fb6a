import { type EntityOf, entity, f } from '../../../lib/record';

/** One option group of a set product, for example a choice of drink. */
export const SetGroup = entity('SetGroup', {
  productCode: f.text(),
  /** Set items belong to the group with the same number. */
  groupNumber: f.text(),
  groupName: f.text(),
  /** How many items must be chosen in the group. */
  minQuantity: f.num(),
  /** How many items may be chosen (0 when the agent sends none). */
  maxQuantity: f.num().or(0),
  seq: f.num(),
  /** "Y" when the group is offered. */
  available: f.text(),
});
export type SetGroup = EntityOf<typeof SetGroup>;
