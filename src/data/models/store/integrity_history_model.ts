import { IntegrityHistory } from '../../../domain/entities/store/integrity_history';
import { defineModel, f } from '../../../lib/record';

/** One row of the card reader's integrity-check table "INTEGRITY_CHECK_LIST". */
export class IntegrityHistoryModel extends defineModel(IntegrityHistory, 'IntegrityHistoryModel', {
  checkDate: f.text('CHECK_DATE'),
  checkType: f.text('CHECK_TYPE'),
  checkResult: f.text('CHECK_RESULT'),
  checkMessage: f.text('CHECK_MSG'),
}) {}
