import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import type { Table } from '../../../../../domain/entities/table/table';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('TableStatus', {
  loading: {},
  success: {},
  failure: {},
});

export type TableStatus = MemberOf<typeof members>;

export const TableStatus = members;

/** The store's enabled tables, in the agent's order. */
export class TableState extends defineRecord('TableState', {
  status: f.value<TableStatus>(),
  tables: f.values<Table>().orEmpty(),
  /** The failure's text, once a load failed. */
  errorMsg: f.text().orAbsent(),
}) {
  static initial(): TableState {
    return TableState.make({ status: TableStatus.loading });
  }
}
