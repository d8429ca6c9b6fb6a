/*
 * Defines the cash payment modes by their setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('CashPaymentType', {
  none: { code: '0' },
  all: { code: '1' },
  withoutCashReceipt: { code: '2' },
  postpaid: { code: '3' },
  etcPay: { code: '4' },
});

/** The cash payment mode. */
export type CashPaymentType = MemberOf<typeof members>;

export const CashPaymentType = {
  ...members,
  // Passes `none` as the fallback, the same member `AppEnv.defaults` holds.
  byCode: (code: string | null | undefined): CashPaymentType => byCodeOr(members.values, code, members.none),
};
