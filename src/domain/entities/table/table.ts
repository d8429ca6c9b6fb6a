import type { ArgbColor } from '../common/argb_color';
import { entityType } from '../common/entity_type';

/** One table of the store. */
export interface Table {
  /** The table's sequence number in the agent's table list. */
  readonly seq: number;
  /** The number of the floor it stands on. */
  readonly floor: number;
  /** The floor number as decimal text when the agent sends no code. */
  readonly floorCode: string;
  readonly floorName: string;
  /** Every request and pushed message names a table by it. */
  readonly tableNumber: string;
  readonly name: string;
  readonly enabled: boolean;
  /** Another tablet is already bound to this table. */
  readonly selectedByAnotherUser: boolean;
  /** Light colour of the table's floor. */
  readonly backgroundColor: ArgbColor;
  /** Dark colour of the same floor. */
  readonly foregroundColor: ArgbColor;
}

export const Table = entityType<Table>('Table', {
  seq: true,
  floor: true,
  floorCode: true,
  floorName: true,
  tableNumber: true,
  name: true,
  enabled: true,
  selectedByAnotherUser: true,
  backgroundColor: true,
  foregroundColor: true,
});
