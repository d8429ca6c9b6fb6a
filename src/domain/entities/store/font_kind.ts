import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('FontKind', {
  productName: { code: '01' },
  productDescriptionButton: { code: '02' },
  price: { code: '03' },
  largeClass: { code: '04' },
  middleClass: { code: '05' },
  flag: { code: '06' },
  productDescription: { code: '07' },
  tableNumber: { code: '08' },
  orderHistory: { code: '09' },
  orderTime: { code: '10' },
  receiptReviewMessage2: { code: '11' },
  none: { code: '' },
});

/** The text of the customer screens that a font setting applies to. */
export type FontKind = MemberOf<typeof members>;

export const FontKind = {
  ...members,
  /** The kind of the agent's font kind code; any other code (the empty one included) is `none`. */
  byCode: (code: string | null | undefined): FontKind => byCodeOr(members.values, code, members.none),
};
