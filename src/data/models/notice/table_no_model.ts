import { defineRecord, f } from '../record_kit';

/** One table that shows the notice: an element of "TABLE_LIST" in the "N590" reply. */
export class TableNoModel extends defineRecord('TableNoModel', {
  tblNo: f.text('TBL_NO'),
}) {}
