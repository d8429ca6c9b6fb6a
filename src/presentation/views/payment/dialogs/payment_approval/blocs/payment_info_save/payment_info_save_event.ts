import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `PaymentInfoSaveBloc` takes: record an approved payment with the order it pays for. */
export const PaymentInfoSaveEvent = union('PaymentInfoSaveEvent', {
  started: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['orderNumber', f.text().orAbsent()],
    ['orderSeq', f.int()],
    ['shouldRemainTableInfo', f.flag()],
    /** Empty for a share of a split bill that does not settle it. */
    ['products', f.values<Product>()],
    ['payment', f.value<Payment>()],
    ['numberOfCustomers', f.int()],
    ['useUserPrinter', f.flag()],
    /** Absent leaves the customer's receipt to the POS. */
    ['usePrintCustomerReceipt', f.flag().orAbsent()],
    ['requestMessages', f.texts()],
    ['kitchenMemo', f.text().orAbsent()],
    ['useNaverReview', f.flag()],
    ['posProductRegistrationType', f.value<PosProductRegistrationType>()],
  ],
});
export type PaymentInfoSaveEvent = UnionOf<typeof PaymentInfoSaveEvent>;
