import { type EntityOf, entity, f } from '../../../lib/record';

/** One row of the card reader's integrity-check history, as the local database keeps it. */
export const IntegrityHistory = entity('IntegrityHistory', {
  /** As the database stores it ("yyyyMMddHHmmss"). */
  checkDate: f.text(),
  /** "0" an automatic check, "1" a manual check. */
  checkType: f.text(),
  /** "Y" passed, "N" integrity error, "F" the check failed otherwise. */
  checkResult: f.text(),
  /** "성공" on success, otherwise the error text. */
  checkMessage: f.text(),
});
export type IntegrityHistory = EntityOf<typeof IntegrityHistory>;
