/*
 * Defines the treatments of long product names by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ProductNameDisplayType', {
  ellipsis: { code: '0' },
  autoScroll: { code: '1' },
});

/** How long product names are shown. */
export type ProductNameDisplayType = MemberOf<typeof members>;

export const ProductNameDisplayType = {
  ...members,
  // Falls back to `ellipsis`, as `AppEnv.defaults` does.
  byCode: (code: string | null | undefined): ProductNameDisplayType =>
    byCodeOr(members.values, code, members.ellipsis),
};
