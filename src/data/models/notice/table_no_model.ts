import { defineRecord, f } from '../../../lib/record';

/** One table that shows the notice: an element of "TABLE_LIST" in the "N590" reply. */
export class TableNoModel extends defineRecord('TableNoModel', {
  tblNo: f.text('TBL_NO'),
}) {
  /** Despite its key, the agent puts the table's name here; the entity keeps it as it comes. */
  toEntity(): string {
    return this.tblNo;
  }
}
