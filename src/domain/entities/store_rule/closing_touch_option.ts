import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ClosingTouchOption', {
  onlyAdmin: { code: '0' },
  anyone: { code: '1' },
});

/** Who may release the closing screen. */
export type ClosingTouchOption = MemberOf<typeof members>;

export const ClosingTouchOption = {
  ...members,
  byCode: (code: string | null | undefined): ClosingTouchOption =>
    byCodeOr(members.values, code, members.onlyAdmin),
};
