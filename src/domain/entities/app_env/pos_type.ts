/*
 * Maps two-digit codes to POS products.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('PosType', {
  meta: { code: '01' },
  okpos: { code: '02' },
  iris: { code: '03' },
  posFinder: { code: '04' },
});

/** The POS product the agent serves. */
export type PosType = MemberOf<typeof members>;

export const PosType = {
  ...members,
  // There is no neutral member here, so an unmatched code yields `okpos`, also the `AppEnv`
  // default.
  byCode: (code: string | null | undefined): PosType => byCodeOr(members.values, code, members.okpos),
};
