import type { CardData } from '../../../../../../../domain/repositories/payment/params/card_data';
import { Field, f, type UnionOf, union } from '../../../../../../../lib/record';
import { hashOf } from '../../../../../../../lib/value';
import type { CreditCardReadType } from './credit_card_read_type';

/** Two reads are the same when the reader answered with the same fields, in the same order. */
const sameFields = (a: CardData, b: CardData): boolean => {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a.get(i) !== b.get(i)) return false;
  return true;
};

/**
 * The reader's answer holds the card block: compared field by field, never shown (the holder's
 * transitions are logged).
 */
const cardDataField = (): Field<CardData, false> => {
  const plain = f.value<CardData>();
  return new Field<CardData, false>({
    ...plain.parts,
    same: sameFields,
    hash: (v) => hashOf(v.toArray()),
  }).secret();
};

/** What `CreditCardReadBloc` publishes. */
export const CreditCardReadState = union('CreditCardReadState', {
  initial: [],
  inProgress: [],
  /**
   * The reader's prompt, as it came. The read kind is `readType`: a case's `type` is its name.
   */
  fallBack: [
    ['readType', f.value<CreditCardReadType>()],
    ['fallBackMessage', f.text()],
  ],
  success: [
    ['cardData', cardDataField()],
    ['isSignatureRequired', f.flag()],
  ],
  failure: [['errorMessage', f.text()]],
});
export type CreditCardReadState = UnionOf<typeof CreditCardReadState>;
