import { entityType } from '../common/entity_type';
import type { Product } from '../menu/product';
import type { Payment } from '../payment/payment';
import type { PosProductRegistrationType } from './pos_product_registration_type';

/**
 * The pay-first order in progress, stored after every approved payment so that an order whose
 * sending fails can be retried, cancelled or refunded later.
 */
export interface PrepaidRequest {
  readonly tableNumber: string;
  readonly tableName: string;
  readonly orderNumber: string;
  readonly orderSeq: number;
  /** The store keeps the table's order information after a pay-first order (sent as "PREPAYMENT_YN"). */
  readonly shouldRemainTableInfo: boolean;
  /** The cart's products with their chosen set items and quantities. */
  readonly products: readonly Product[];
  /** The approved payments so far, in approval order. */
  readonly payments: readonly Payment[];
  readonly numberOfCustomers: number;
  readonly useUserPrinter: boolean;
  /** Absent when the store's POS type leaves the receipt choice to the POS. */
  readonly usePrintCustomerReceipt?: boolean;
  readonly requestMessages: readonly string[];
  readonly kitchenMemo: string;
  /** The order asks for a receipt-review link at once. */
  readonly useNaverReview: boolean;
  readonly posProductRegistrationType: PosProductRegistrationType;
}

export const PrepaidRequest = entityType<PrepaidRequest>('PrepaidRequest', {
  tableNumber: true,
  tableName: true,
  orderNumber: true,
  orderSeq: true,
  shouldRemainTableInfo: true,
  products: true,
  payments: true,
  numberOfCustomers: true,
  useUserPrinter: true,
  usePrintCustomerReceipt: true,
  requestMessages: true,
  kitchenMemo: true,
  useNaverReview: true,
  posProductRegistrationType: true,
});
