import { defineRecord, f } from '../../../lib/record';

/** One table that shows the notice: an element of "TABLE_LIST" in the "N590" reply. */
export class TableNoModel extends defineRecord('TableNoModel', {
  tblNo: f.text('TBL_NO'),
}) {
  /** The notice entity holds its tables as their numbers. */
  toEntity(): string {
    return this.tblNo;
  }
}
