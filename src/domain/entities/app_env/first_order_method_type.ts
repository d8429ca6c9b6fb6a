/*
 * Defines the first-order rules by their setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('FirstOrderMethodType', {
  none: { code: '0' },
  use: { code: '1' },
  multiOrder: { code: '2' },
  checkOnCart: { code: '3' },
  groupOrder: { code: '4' },
});

/** The first-order rule. */
export type FirstOrderMethodType = MemberOf<typeof members>;

export const FirstOrderMethodType = {
  ...members,
  // A code without a member falls back to `none`, as in `AppEnv.defaults`.
  byCode: (code: string | null | undefined): FirstOrderMethodType =>
    byCodeOr(members.values, code, members.none),
};
