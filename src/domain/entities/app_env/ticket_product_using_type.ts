/*
 * Holds the three ticket product modes and turns a code such as "2" into `useWithCondition`,
 * giving `none` when no code matches.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('TicketProductUsingType', {
  none: { code: '0' },
  use: { code: '1' },
  useWithCondition: { code: '2' },
});

/** The ticket product mode. */
export type TicketProductUsingType = MemberOf<typeof members>;

export const TicketProductUsingType = {
  ...members,
  byCode: (code: string | null | undefined): TicketProductUsingType =>
    byCodeOr(members.values, code, members.none),
};
