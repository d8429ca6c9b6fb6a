import { type UnionOf, union } from '../../../../../lib/record';

/** What `PaymentDialogPageControlBloc` takes. */
export const PaymentDialogPageControlEvent = union('PaymentDialogPageControlEvent', {
  /** Show the split-bill page. */
  dutchViewShowed: [],
  /** Show the method selection page. */
  paymentSelectionViewShowed: [],
});
export type PaymentDialogPageControlEvent = UnionOf<typeof PaymentDialogPageControlEvent>;
