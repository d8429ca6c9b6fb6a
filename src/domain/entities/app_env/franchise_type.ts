/*
 * Maps head-office codes to franchise modes.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('FranchiseType', {
  common: { code: '' },
  brenta: { code: 'HGFD' },
  sunwick: { code: 'HGJC' },
});

/** The franchise mode, by head-office code. */
export type FranchiseType = MemberOf<typeof members>;

export const FranchiseType = {
  ...members,
  // The fallback is `common`, so a head-office code not listed above gets the ordinary mode.
  byCode: (code: string | null | undefined): FranchiseType => byCodeOr(members.values, code, members.common),
};
