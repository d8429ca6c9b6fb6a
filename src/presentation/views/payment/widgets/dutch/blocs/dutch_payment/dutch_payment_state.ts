import type { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import type { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';
import type { DutchPaymentType } from './dutch_payment_type';

const payment = [
  ['totalAmount', f.num()],
  ['totalVat', f.num()],
  /** This payment settles the bill: every share not paid yet is selected. */
  ['shouldCallPrepaid', f.flag()],
  /** Card or QR ("type" names the case of a union, so the field is named for what it holds). */
  ['paymentType', f.value<DutchPaymentType>()],
] as const;

/** The share payment to hand over, or the shares just paid. */
export const DutchPaymentState = union('DutchPaymentState', {
  initial: [],
  /** Pay this sum for selected product shares. */
  byProduct: payment,
  /** Pay this sum for selected amount shares. */
  byAmount: payment,
  /** The shares just paid, each marked paid and unselected. */
  success: [
    ['dutchByProducts', f.values<DutchByProduct>()],
    ['dutchByAmounts', f.values<DutchByAmount>()],
  ],
  /** No share was selected. */
  notSelected: [],
});
export type DutchPaymentState = UnionOf<typeof DutchPaymentState>;
