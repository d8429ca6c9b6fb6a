import type { ArgbColor } from '../../../domain/entities/common/argb_color';
import { Table } from '../../../domain/entities/table/table';
import { defineModel, f } from '../../../lib/record';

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
export class TableModel extends defineModel(
  Table,
  'TableModel',
  {
    seq: f.int('SEQ'),
    floor: f.int('FLOOR'),
    floorCode: f.text('FLOOR_CD').orAbsent(),
    floorName: f.text('FLOOR_NM').orAbsent(),
    tableNumber: f.text('TBL_NO'),
    name: f.text('TBL_NM'),
    useYn: f.text('USE_YN'),
    setYn: f.text('SET_YN').or('N'),
  },
  {
    toEntity: (m) => {
      const [backgroundColor, foregroundColor] = floorColors(m.floor);
      return {
        floorCode: m.floorCode ?? String(m.floor),
        // The entity always names its floor; a table sent without a floor name has an empty one.
        floorName: m.floorName ?? '',
        enabled: m.useYn === 'Y',
        selectedByAnotherUser: m.setYn === 'Y',
        backgroundColor,
        foregroundColor,
      };
    },
    fromEntity: (e) => ({ useYn: e.enabled ? 'Y' : 'N', setYn: e.selectedByAnotherUser ? 'Y' : 'N' }),
  },
) {
  /** The record of a table, or no record for no table. */
  static override fromEntity(entity: Table): TableModel;
  static override fromEntity(entity: Table | undefined | null): TableModel | undefined;
  static override fromEntity(entity: Table | undefined | null): TableModel | undefined {
    if (entity === undefined || entity === null) return undefined;
    // biome-ignore lint/complexity/noThisInStatic: the declaration's own mapping, which this one widens
    return super.fromEntity(entity);
  }
}
