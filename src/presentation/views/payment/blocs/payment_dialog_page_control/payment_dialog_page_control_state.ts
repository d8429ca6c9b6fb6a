import { type UnionOf, union } from '../../../../../lib/record';

/** Which page of the payment dialog was asked for last. */
export const PaymentDialogPageControlState = union('PaymentDialogPageControlState', {
  initial: [],
  requestShowDutchPayViewSuccess: [],
  requestShowPaymentSelectionViewSuccess: [],
});
export type PaymentDialogPageControlState = UnionOf<typeof PaymentDialogPageControlState>;
