import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ClosingDisplayType', {
  store: { code: '0' },
  order: { code: '1' },
  breaktime: { code: '2' },
  food: { code: '3' },
  drink: { code: '4' },
});

/** What the tablets' closing screen shows. */
export type ClosingDisplayType = MemberOf<typeof members>;

export const ClosingDisplayType = {
  ...members,
  byCode: (code: string | null | undefined): ClosingDisplayType =>
    byCodeOr(members.values, code, members.store),
};
