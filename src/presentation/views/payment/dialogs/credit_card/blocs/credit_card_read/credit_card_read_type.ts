import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';

const members = enumeration('CreditCardReadType', {
  /** The chip is read: the card is inserted. */
  ic: {},
  /** The magnetic stripe is read: the card is swiped. */
  mst: {},
});

/** How the reader asks for the card. */
export type CreditCardReadType = MemberOf<typeof members>;

export const CreditCardReadType = members;
