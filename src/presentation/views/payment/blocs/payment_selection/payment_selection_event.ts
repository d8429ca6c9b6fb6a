import { type UnionOf, union } from '../../../../../lib/record';

/** What `PaymentSelectionBloc` takes: one case per method button. */
export const PaymentSelectionEvent = union('PaymentSelectionEvent', {
  creditCardButtonPressed: [],
  qrButtonPressed: [],
  cashButtonPressed: [],
  dutchPayButtonPressed: [],
  ghostPassButtonPressed: [],
});
export type PaymentSelectionEvent = UnionOf<typeof PaymentSelectionEvent>;
