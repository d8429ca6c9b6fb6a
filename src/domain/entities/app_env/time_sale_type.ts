/*
 * Holds the time-sale modes and maps a code to one, so "1" gives `timeSale` and a missing or
 * unknown code `none`.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('TimeSaleType', {
  none: { code: '0' },
  timeSale: { code: '1' },
  timeSaleWithGuide: { code: '2' },
});

/** The time-sale mode. */
export type TimeSaleType = MemberOf<typeof members>;

export const TimeSaleType = {
  ...members,
  byCode: (code: string | null | undefined): TimeSaleType => byCodeOr(members.values, code, members.none),
};
