import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('PosProductRegistrationType', {
  inReverseOrder: { code: '0' },
  inOrder: { code: '1' },
});

/**
 * The order in which the POS registers order lines: with `inOrder` the cart's products are reversed
 * before the lines are numbered.
 */
export type PosProductRegistrationType = MemberOf<typeof members>;

export const PosProductRegistrationType = {
  ...members,
  byCode: (code: string | null | undefined): PosProductRegistrationType =>
    byCodeOr(members.values, code, members.inReverseOrder),
};
