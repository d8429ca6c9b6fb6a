import { type EntityOf, entity, f } from '../../../lib/record';
import type { ArgbColor } from '../common/argb_color';

/** One table of the store. */
export const Table = entity('Table', {
  /** The table's sequence number in the agent's table list. */
  seq: f.num(),
  /** The number of the floor it stands on. */
  floor: f.num(),
  /** The floor number as decimal text when the agent sends no code. */
  floorCode: f.text(),
  floorName: f.text(),
  /** Every request and pushed message names a table by it. */
  tableNumber: f.text(),
  name: f.text(),
  enabled: f.flag(),
  /** Another tablet is already bound to this table. */
  selectedByAnotherUser: f.flag(),
  /** Light colour of the table's floor. */
  backgroundColor: f.value<ArgbColor>(),
  /** Dark colour of the same floor. */
  foregroundColor: f.value<ArgbColor>(),
});
export type Table = EntityOf<typeof Table>;
