import { Floor } from '../../../domain/entities/table/floor';
import { defineModel, f } from '../../../lib/record';

/**
 * One selected floor of the admin floor filter, as the order-history requests ("N510", "N540") send
 * it in "FLOOR_LIST": only its code travels.
 */
export class FloorModel extends defineModel(
  Floor,
  'FloorModel',
  {
    floorCode: f.text('FLOOR'),
    floorName: f.text().or(''),
    tableNumberList: f.texts().orEmpty(),
  },
  // Only the floors chosen in the filter are sent.
  { toEntity: () => ({ isSelected: true }) },
) {}
