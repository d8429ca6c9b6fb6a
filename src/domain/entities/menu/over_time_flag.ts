/*
 * Maps a code to what follows when a ticket's time ends; only the exact text "1" gives
 * `additionalFee`, anything else `complete`.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('OverTimeFlag', {
  complete: { code: '0' },
  additionalFee: { code: '1' },
});

/** What happens when a ticket's time runs out. */
export type OverTimeFlag = MemberOf<typeof members>;

export const OverTimeFlag = {
  ...members,
  byCode: (code: string | null | undefined): OverTimeFlag => byCodeOr(members.values, code, members.complete),
};
