import { type UnionOf, union } from '../../../../../lib/record';

/** The payment method chosen last; `initial` between two choices. */
export const PaymentSelectionState = union('PaymentSelectionState', {
  initial: [],
  creditCard: [],
  qr: [],
  cash: [],
  dutch: [],
  ghostPass: [],
});
export type PaymentSelectionState = UnionOf<typeof PaymentSelectionState>;
