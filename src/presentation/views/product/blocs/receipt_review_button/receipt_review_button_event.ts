import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `ReceiptReviewButtonBloc` takes: look at the table's orders, the table cleared, the button pressed. */
export const ReceiptReviewButtonEvent = union('ReceiptReviewButtonEvent', {
  /** `orderNumber`: the order a push named, asked about on a press without reading the history. */
  checked: [
    ['tableNumber', f.text()],
    ['orderNumber', f.text().orAbsent()],
  ],
  orderCompleted: [],
  tapped: [['tableNumber', f.text()]],
});
export type ReceiptReviewButtonEvent = UnionOf<typeof ReceiptReviewButtonEvent>;
