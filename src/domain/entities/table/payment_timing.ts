import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('PaymentTiming', {
  none: { code: '' },
  postpaid: { code: '01' },
  prepaid: { code: '02' },
});

/** When a table pays: after ordering (postpaid) or before (prepaid). */
export type PaymentTiming = MemberOf<typeof members>;

export const PaymentTiming = {
  ...members,
  byCode: (code: string | null | undefined): PaymentTiming => byCodeOr(members.values, code, members.none),
};
