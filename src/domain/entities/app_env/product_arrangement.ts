/*
 * Defines the product grid layouts by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ProductArrangement', {
  threeByTwo: { code: '0' },
  twoByOne: { code: '1' },
  oneByOne: { code: '2' },
  vertical: { code: '3' },
  fourByTwo: { code: '4' },
});

/** The product grid layout. */
export type ProductArrangement = MemberOf<typeof members>;

export const ProductArrangement = {
  ...members,
  // Falls back to `threeByTwo`, so there is a layout even without a usable setting.
  byCode: (code: string | null | undefined): ProductArrangement =>
    byCodeOr(members.values, code, members.threeByTwo),
};
