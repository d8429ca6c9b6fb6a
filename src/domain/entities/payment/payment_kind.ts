/*
 * Defines the means of payment and finds one by its code; a code that matches no member, such as
 * "3", gives `etc`.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('PaymentKind', {
  cash: { code: '1', label: '현금' },
  creditCard: { code: '2', label: '카드' },
  qr: { code: '4', label: 'QR' },
  etc: { code: '', label: '기타' },
});

/** The means of a payment, with its Korean label. */
export type PaymentKind = MemberOf<typeof members>;

export const PaymentKind = {
  ...members,
  byCode: (code: string | null | undefined): PaymentKind => byCodeOr(members.values, code, members.etc),
};
