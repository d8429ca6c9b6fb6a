import type { Table } from '../../../domain/entities/table/table';
import { defineRecord, f } from '../../../lib/record';
import { TableModel } from './table_model';

/** All tables of all floors: the "4000" reply. */
export class TableInfoModel extends defineRecord('TableInfoModel', {
  count: f.int('TBL_CNT'),
  tableList: f.list('TBL_LIST', TableModel),
}) {
  /** One entity per table, in the agent's order; tables not in use are converted too. */
  toEntityList(): Table[] {
    return this.tableList.map((t) => t.toEntity());
  }
}
