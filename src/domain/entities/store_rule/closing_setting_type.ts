import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ClosingSettingType', {
  closing: { code: '0', label: '주문마감' },
  breaktime: { code: '1', label: '브레이크타임' },
  food: { code: '2', label: '안주, 음식마감' },
  drink: { code: '3', label: '주류마감' },
});

/** A kind of order closing. */
export type ClosingSettingType = MemberOf<typeof members>;

export const ClosingSettingType = {
  ...members,
  byCode: (code: string | null | undefined): ClosingSettingType =>
    byCodeOr(members.values, code, members.closing),
};
