/*
 * Defines the QR payment modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('QrPaymentType', {
  none: { code: '0' },
  use: { code: '1' },
  naver: { code: '2' },
  kakao: { code: '3' },
});

/** The QR payment mode. */
export type QrPaymentType = MemberOf<typeof members>;

export const QrPaymentType = {
  ...members,
  // The fallback `none` matches the default in `AppEnv`.
  byCode: (code: string | null | undefined): QrPaymentType => byCodeOr(members.values, code, members.none),
};
