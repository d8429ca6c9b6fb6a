import { IntegrityHistory } from '../../../domain/entities/store/integrity_history';
import { defineRecord, f } from '../record_kit';

/** One row of the card reader's integrity-check table "INTEGRITY_CHECK_LIST". */
export class IntegrityHistoryModel extends defineRecord('IntegrityHistoryModel', {
  checkDate: f.text('CHECK_DATE'),
  checkType: f.text('CHECK_TYPE'),
  checkResult: f.text('CHECK_RESULT'),
  checkMessage: f.text('CHECK_MSG'),
}) {
  toEntity(): IntegrityHistory {
    return IntegrityHistory.make({
      checkDate: this.checkDate,
      checkType: this.checkType,
      checkResult: this.checkResult,
      checkMessage: this.checkMessage,
    });
  }
}
