import { type EntityOf, entity, f } from '../../../lib/record';
import type { Product } from '../menu/product';
import type { Payment } from '../payment/payment';
import type { PosProductRegistrationType } from './pos_product_registration_type';

/**
 * The pay-first order in progress, stored after every approved payment so that an order whose
 * sending fails can be retried, cancelled or refunded later.
 */
export const PrepaidRequest = entity('PrepaidRequest', {
  tableNumber: f.text(),
  tableName: f.text(),
  orderNumber: f.text(),
  orderSeq: f.num(),
  /** The store keeps the table's order information after a pay-first order (sent as "PREPAYMENT_YN"). */
  shouldRemainTableInfo: f.flag(),
  /** The cart's products with their chosen set items and quantities. */
  products: f.values<Product>(),
  /** The approved payments so far, in approval order. */
  payments: f.values<Payment>(),
  numberOfCustomers: f.num(),
  useUserPrinter: f.flag(),
  /** Absent when the store's POS type leaves the receipt choice to the POS. */
  usePrintCustomerReceipt: f.flag().orAbsent(),
  requestMessages: f.texts(),
  kitchenMemo: f.text(),
  /** The order asks for a receipt-review link at once. */
  useNaverReview: f.flag(),
  posProductRegistrationType: f.value<PosProductRegistrationType>(),
});
export type PrepaidRequest = EntityOf<typeof PrepaidRequest>;
