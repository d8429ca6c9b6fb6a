import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashPrepaidArgsBloc` takes: store the order with the cash the customer is about to pay. */
export const CashPrepaidArgsEvent = union('CashPrepaidArgsEvent', {
  saved: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['orderNumber', f.text()],
    ['orderSeq', f.int()],
    ['shouldRemainTableInfo', f.flag()],
    ['products', f.values<Product>()],
    ['totalAmount', f.real()],
    ['totalVat', f.real()],
    /**
     * The identity number for the cash receipt; empty or absent when none is asked for. It is
     * personal data: its text form shows "****".
     */
    ['cashReceiptsNumber', f.text().orAbsent().secret()],
    ['numberOfCustomers', f.int()],
    ['useUserPrinter', f.flag()],
    ['usePrintCustomerReceipt', f.flag()],
    ['useNaverReview', f.flag()],
    ['posProductRegistrationType', f.value<PosProductRegistrationType>()],
  ],
});
export type CashPrepaidArgsEvent = UnionOf<typeof CashPrepaidArgsEvent>;
