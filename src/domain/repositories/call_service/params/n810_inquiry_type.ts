import { byCodeOr, enumeration, type MemberOf } from '../../../entities/common/code_enum';

const members = enumeration('N810InquiryType', {
  callDate: { code: '0' },
  saleDate: { code: '1' },
});

/** Whether the staff-call history is asked for by call date or by sale date. */
export type N810InquiryType = MemberOf<typeof members>;

export const N810InquiryType = {
  ...members,
  byCode: (code: string | null | undefined): N810InquiryType =>
    byCodeOr(members.values, code, members.callDate),
};
