import type { Floor } from '../../../domain/entities/table/floor';
import { emptyList } from '../../../lib/value';
import { defineRecord, f } from '../record_kit';

/**
 * One selected floor of the admin floor filter, as the order-history requests ("N510", "N540") send
 * it in "FLOOR_LIST": only its code travels.
 */
export class FloorModel extends defineRecord('FloorModel', {
  floorCode: f.text('FLOOR'),
  floorName: f.local(() => ''),
  tableNumberList: f.local<readonly string[]>(() => emptyList),
}) {
  static fromEntity(entity: Floor): FloorModel {
    return new FloorModel({
      floorCode: entity.floorCode,
      floorName: entity.floorName,
      tableNumberList: entity.tableNumberList,
    });
  }
}
