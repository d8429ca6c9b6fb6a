import { Table } from '../../../domain/entities/table/table';
import { blankFields } from '../../../test_support/records';

/** A table of the given number, name and floor; the other fields empty, held by nobody. */
export const aTable = (tableNumber: string, name: string, floor = 1, fields: Partial<Table> = {}): Table =>
  Table.make({
    ...blankFields(Table.fieldTable),
    tableNumber,
    name,
    floor,
    enabled: true,
    ...fields,
  } as Table);

/** One 4000 row, as the agent sends it. */
export const tableRow = (
  seq: number,
  floor: number,
  tableNumber: string,
  name: string,
  useYn: 'Y' | 'N' = 'Y',
) => ({
  SEQ: seq,
  FLOOR: floor,
  FLOOR_CD: String(floor),
  FLOOR_NM: `${floor}층`,
  TBL_NO: tableNumber,
  TBL_NM: name,
  USE_YN: useYn,
});
