/*
 * Defines the order kinds and turns a code text into one of them.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('OrderKind', {
  normal: { code: '' },
  firstOrder: { code: '0' },
  preOrder: { code: '1' },
  additionalOrder: { code: '2' },
});

/** The kind of order a product belongs to. */
export type OrderKind = MemberOf<typeof members>;

export const OrderKind = {
  ...members,
  // A code that matches no member reads as `normal`.
  byCode: (code: string | null | undefined): OrderKind => byCodeOr(members.values, code, members.normal),
};
