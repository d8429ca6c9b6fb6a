import { entityType } from '../common/entity_type';

/** One row of the card reader's integrity-check history, as the local database keeps it. */
export interface IntegrityHistory {
  /** As the database stores it ("yyyyMMddHHmmss"). */
  readonly checkDate: string;
  /** "0" an automatic check, "1" a manual check. */
  readonly checkType: string;
  /** "Y" passed, "N" integrity error, "F" the check failed otherwise. */
  readonly checkResult: string;
  /** "성공" on success, otherwise the error text. */
  readonly checkMessage: string;
}

export const IntegrityHistory = entityType<IntegrityHistory>('IntegrityHistory', {
  checkDate: true,
  checkType: true,
  checkResult: true,
  checkMessage: true,
});
