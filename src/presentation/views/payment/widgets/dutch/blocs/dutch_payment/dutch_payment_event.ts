import type { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import type { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

const shares = [
  ['dutchByProducts', f.values<DutchByProduct>()],
  ['dutchByAmounts', f.values<DutchByAmount>()],
] as const;

/** What `DutchPaymentBloc` takes; each carries the shares of the shown tab, the other list empty. */
export const DutchPaymentEvent = union('DutchPaymentEvent', {
  /** Pay the selected shares by card. */
  byCreditCardStarted: shares,
  /** Pay the selected shares by easy payment (QR). */
  byQrStarted: shares,
  /** The payment of the selected shares among these was approved. */
  paid: shares,
});
export type DutchPaymentEvent = UnionOf<typeof DutchPaymentEvent>;
