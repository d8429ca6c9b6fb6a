import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ClosePopupOption', {
  none: { code: '' },
  /** An administrator closes the popup. */
  adminRelease: { code: '0' },
  /** The customer closes it. */
  customerRelease: { code: '1' },
});

/** Who may close the notice popup. */
export type ClosePopupOption = MemberOf<typeof members>;

export const ClosePopupOption = {
  ...members,
  fromString: (code: string | null | undefined): ClosePopupOption =>
    byCodeOr(members.values, code, members.none),
};
