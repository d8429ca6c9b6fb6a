import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ItemType', {
  normal: { code: '' },
  packaging: { code: 'T' },
});

/** An order line's kind: a normal line or a packaging (take-out) line. */
export type ItemType = MemberOf<typeof members>;

export const ItemType = {
  ...members,
  byCode: (code: string | null | undefined): ItemType => byCodeOr(members.values, code, members.normal),
};
