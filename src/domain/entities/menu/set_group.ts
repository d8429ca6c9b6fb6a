import { entityType } from '../common/entity_type';

/** One option group of a set product, for example a choice of drink. */
export interface SetGroup {
  readonly productCode: string;
  /** Set items belong to the group with the same number. */
  readonly groupNumber: string;
  readonly groupName: string;
  /** How many items must be chosen in the group. */
  readonly minQuantity: number;
  /** How many items may be chosen (0 when the agent sends none). */
  readonly maxQuantity: number;
  readonly seq: number;
  /** "Y" when the group is offered. */
  readonly available: string;
}

export const SetGroup = entityType<SetGroup>('SetGroup', {
  productCode: true,
  groupNumber: true,
  groupName: true,
  minQuantity: true,
  maxQuantity: true,
  seq: true,
  available: true,
});
