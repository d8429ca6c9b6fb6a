import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CreditCardReadBloc` takes. */
export const CreditCardReadEvent = union('CreditCardReadEvent', {
  /** Read one card for the amount; the reader gives up after `timeout` seconds. */
  started: [
    ['terminalNumber', f.text()],
    ['totalAmount', f.real()],
    ['timeout', f.int()],
  ],
  /** The reader asks for the chip. */
  viaIc: [['fallBackMessage', f.text()]],
  /** The reader asks for a swipe. */
  viaMst: [['fallBackMessage', f.text()]],
  canceled: [],
});
export type CreditCardReadEvent = UnionOf<typeof CreditCardReadEvent>;
