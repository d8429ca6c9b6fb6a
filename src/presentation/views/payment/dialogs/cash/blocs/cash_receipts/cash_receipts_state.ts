import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { defineRecord, f } from '../../../../../../../lib/record';

const members = enumeration('CashReceiptsStatus', {
  initial: {},
  loading: {},
  /** The receipt's type (private person or business) was changed. */
  success: {},
  /** The customer confirmed the identity number. */
  buttonPressed: {},
  /** The VAN issued the receipt. */
  approvalSuccess: {},
  /** The VAN refused the receipt. */
  failure: {},
});

export type CashReceiptsStatus = MemberOf<typeof members>;
export const CashReceiptsStatus = members;

/** The customer's cash-receipt choice and, once issued, the receipt's payment. */
export class CashReceiptsState extends defineRecord('CashReceiptsState', {
  status: f.value<CashReceiptsStatus>(),
  // The identity number is personal data: its text form shows "****".
  cashReceiptsNumber: f.text().secret(),
  isPrivate: f.flag(),
  isSelfIssued: f.flag(),
  payment: f.value<Payment>().orAbsent(),
  message: f.text().orAbsent(),
}) {
  static initial(): CashReceiptsState {
    return CashReceiptsState.make({
      status: CashReceiptsStatus.initial,
      cashReceiptsNumber: '',
      isPrivate: true,
      isSelfIssued: false,
    });
  }
}
