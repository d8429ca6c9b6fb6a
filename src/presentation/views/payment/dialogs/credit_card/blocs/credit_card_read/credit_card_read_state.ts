import { cardDataField } from '../../../../../../../domain/repositories/payment/params/card_data';
import { f, type UnionOf, union } from '../../../../../../../lib/record';
import type { CreditCardReadType } from './credit_card_read_type';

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
