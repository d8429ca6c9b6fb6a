import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('TicketProductType', {
  normal: { code: '0' },
  sub: { code: '1' },
  nonOrder: { code: '2' },
  mustOrder: { code: '3' },
  ticket: { code: '4' },
});

/** The kind of a ticket product. */
export type TicketProductType = MemberOf<typeof members>;

export const TicketProductType = {
  ...members,
  /** An unknown code reads as `sub`, not `normal`. */
  byCode: (code: string | null | undefined): TicketProductType => byCodeOr(members.values, code, members.sub),
};
