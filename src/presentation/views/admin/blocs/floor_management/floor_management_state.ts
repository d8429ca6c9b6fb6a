import type { Floor } from '../../../../../domain/entities/table/floor';
import { defineRecord, f } from '../../../../../lib/record';

/** The floors of the store and the ones this tablet looks after. */
export class FloorManagementState extends defineRecord('FloorManagementState', {
  /** The all-floors entry first, then the store's floors in order of first appearance. */
  floorList: f.values<Floor>().orEmpty(),
  /** Every floor is shown: no filter. */
  isSelectedAll: f.flag().or(true),
  /** The chosen real floors, in `floorList` order. */
  selectedFloorList: f.values<Floor>().orEmpty(),
}) {
  /** No floors known yet, nothing filtered. */
  static initial(): FloorManagementState {
    return FloorManagementState.make({});
  }
}
