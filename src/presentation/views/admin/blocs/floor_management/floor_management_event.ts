import type { Table } from '../../../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `FloorManagementBloc` takes. */
export const FloorManagementEvent = union('FloorManagementEvent', {
  /** The store's tables were loaded: build the floors from them. */
  started: [['tables', f.values<Table>()]],
  /** A floor button was pressed; "-1" is the all-floors button. */
  selected: [['floorCode', f.text()]],
});
export type FloorManagementEvent = UnionOf<typeof FloorManagementEvent>;
