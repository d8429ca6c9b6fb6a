import { entityType } from '../common/entity_type';

/** One floor of the admin console's floor filter. */
export interface Floor {
  /** The only field that the order-history floor filters send. */
  readonly floorCode: string;
  readonly floorName: string;
  readonly tableNumberList: readonly string[];
  readonly isSelected: boolean;
}

export const Floor = entityType<Floor>('Floor', {
  floorCode: true,
  floorName: true,
  tableNumberList: true,
  isSelected: true,
});
