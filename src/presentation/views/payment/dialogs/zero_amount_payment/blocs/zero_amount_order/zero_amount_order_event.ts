import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ZeroAmountOrderBloc` takes: record the order with its 0-won cash payment, then send it. */
export const ZeroAmountOrderEvent = union('ZeroAmountOrderEvent', {
  saved: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['orderNumber', f.text()],
    ['orderSeq', f.int()],
    ['shouldRemainTableInfo', f.flag()],
    ['products', f.values<Product>()],
    ['numberOfCustomers', f.int()],
    ['useUserPrinter', f.flag()],
    ['useNaverReview', f.flag()],
    ['posProductRegistrationType', f.value<PosProductRegistrationType>()],
  ],
  /** Send the recorded order (6010) as it was recorded. */
  sent: [['prepaidRequest', f.value<PrepaidRequest>()]],
});
export type ZeroAmountOrderEvent = UnionOf<typeof ZeroAmountOrderEvent>;
