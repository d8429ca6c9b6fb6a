import type { ArgbColor } from '../../../domain/entities/common/argb_color';
import { Table } from '../../../domain/entities/table/table';
import { defineRecord, f } from '../record_kit';

/** Light background and dark foreground per floor, by the floor number modulo 6. */
const FLOOR_COLORS: readonly (readonly [ArgbColor, ArgbColor])[] = [
  [0xffefebfa, 0xff32009b], // violet
  [0xffe8f1fa, 0xff0070d7], // blue
  [0xffe8fae9, 0xff009b06], // green
  [0xfffaf7e8, 0xff9b8100], // yellow
  [0xfffaefe8, 0xff9b4100], // orange
  [0xfffae8ec, 0xff9b0025], // red
];

/** The colour pair of `floor`: floors 0, 6, 12 … share one pair, and floor -1 takes the last. */
export function floorColors(floor: number): readonly [ArgbColor, ArgbColor] {
  const index = ((floor % 6) + 6) % 6;
  return FLOOR_COLORS[index] as readonly [ArgbColor, ArgbColor];
}

/**
 * One table of the store: an element of "TBL_LIST" in the "4000" reply, and the table a tablet is
 * bound to, kept in the app environment under "currentTable". The colours are not stored; they are
 * derived from the floor each time.
 */
export class TableModel extends defineRecord('TableModel', {
  seq: f.int('SEQ'),
  floor: f.int('FLOOR'),
  floorCode: f.text('FLOOR_CD').orAbsent(),
  floorName: f.text('FLOOR_NM').orAbsent(),
  tableNumber: f.text('TBL_NO'),
  name: f.text('TBL_NM'),
  useYn: f.text('USE_YN'),
  setYn: f.text('SET_YN').or('N'),
}) {
  toEntity(): Table {
    const [backgroundColor, foregroundColor] = floorColors(this.floor);
    return Table.make({
      seq: this.seq,
      floor: this.floor,
      floorCode: this.floorCode ?? String(this.floor),
      // The entity always names its floor; a table sent without a floor name has an empty one.
      floorName: this.floorName ?? '',
      tableNumber: this.tableNumber,
      name: this.name,
      enabled: this.useYn === 'Y',
      selectedByAnotherUser: this.setYn === 'Y',
      backgroundColor,
      foregroundColor,
    });
  }

  /** The record of a table, or no record for no table. */
  static fromEntity(entity: Table): TableModel;
  static fromEntity(entity: Table | undefined | null): TableModel | undefined;
  static fromEntity(entity: Table | undefined | null): TableModel | undefined {
    if (entity === undefined || entity === null) return undefined;
    return new TableModel({
      seq: entity.seq,
      floor: entity.floor,
      floorCode: entity.floorCode,
      floorName: entity.floorName,
      tableNumber: entity.tableNumber,
      name: entity.name,
      useYn: entity.enabled ? 'Y' : 'N',
      setYn: entity.selectedByAnotherUser ? 'Y' : 'N',
    });
  }
}
