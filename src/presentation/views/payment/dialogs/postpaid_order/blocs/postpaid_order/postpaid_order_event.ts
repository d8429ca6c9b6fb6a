import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `PostpaidOrderBloc` takes: one attempt at sending a pay-later order. */
export const PostpaidOrderEvent = union('PostpaidOrderEvent', {
  /**
   * Send the cart as an order of the table. `requestMessages` holds one text per cart line in cart
   * order (empty when the screen collects none); `isRetry` asks for a fresh order number first.
   */
  started: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['orderNumber', f.text()],
    ['orderSeq', f.int()],
    ['requestMessages', f.texts()],
    /** The cart lines, newest first. */
    ['products', f.values<Product>()],
    ['numberOfCustomers', f.int()],
    ['isOkPos', f.flag()],
    ['kitchenMemo', f.text()],
    ['useUserPrinter', f.flag()],
    ['usePrintCustomerReceipt', f.flag().orAbsent()],
    ['isRetry', f.flag()],
    ['useNaverReview', f.flag()],
    ['posProductRegistrationType', f.value<PosProductRegistrationType>()],
  ],
});
export type PostpaidOrderEvent = UnionOf<typeof PostpaidOrderEvent>;
