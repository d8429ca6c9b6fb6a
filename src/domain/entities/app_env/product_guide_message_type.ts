/*
 * Defines the ways of showing a product guide message, by setting code.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ProductGuideMessageType', {
  none: { code: '0' },
  usingDialog: { code: '1' },
  usingToast: { code: '2' },
});

/** How a product guide message is shown. */
export type ProductGuideMessageType = MemberOf<typeof members>;

export const ProductGuideMessageType = {
  ...members,
  // The fallback `none` matches the default in `AppEnv`.
  byCode: (code: string | null | undefined): ProductGuideMessageType =>
    byCodeOr(members.values, code, members.none),
};
