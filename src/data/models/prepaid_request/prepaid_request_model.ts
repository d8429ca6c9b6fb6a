import { PosProductRegistrationType } from '../../../domain/entities/order/pos_product_registration_type';
import { PrepaidRequest } from '../../../domain/entities/order/prepaid_request';
import { defineRecord, f } from '../../../lib/record';
import { PaymentModel } from '../payment/payment_model';
import { ProductModel } from '../product/product_model';

const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/**
 * The pay-first order in progress, as the preference "failedPrepaidRequest" keeps it: the table,
 * the order numbers, the cart's products, the payments approved so far and the order options. Kept
 * so that approved payments survive a failed order and a restart, and can be cancelled later.
 */
export class PrepaidRequestModel extends defineRecord('PrepaidRequestModel', {
  tableNumber: f.text('tableNumber'),
  tableName: f.text('tableName'),
  orderNumber: f.text('orderNumber'),
  orderSeq: f.int('orderSeq'),
  prepaymentYn: f.text('prepaymentYn'),
  productsInCart: f.list('productsInCart', ProductModel),
  paymentInfo: f.list('paymentInfo', PaymentModel),
  numberOfCustomers: f.int('numberOfCustomers'),
  printUserYn: f.text('printUserYn'),
  youngsuPrintYn: f.text('youngsuPrintYn'),
  requestMessages: f.texts('requestMessages').orEmpty(),
  kitchenMemo: f.text('kitchenMemo').orAbsent(),
  naverReviewYn: f.text('NAVER_REVIEW_YN').or('N'),
  posProductRegistrationCode: f.text('posProductRegistrationCode').or('0'),
}) {
  /** The entity; the products are the very records read, which are the product entities. */
  toEntity(): PrepaidRequest {
    return PrepaidRequest.make({
      tableNumber: this.tableNumber,
      tableName: this.tableName,
      orderNumber: this.orderNumber,
      orderSeq: this.orderSeq,
      shouldRemainTableInfo: this.prepaymentYn === 'Y',
      products: this.productsInCart,
      payments: this.paymentInfo.map((p) => p.toEntity()),
      numberOfCustomers: this.numberOfCustomers,
      useUserPrinter: this.printUserYn === 'Y',
      // "" means the customer was not asked: the choice stays open.
      usePrintCustomerReceipt: this.youngsuPrintYn === '' ? undefined : this.youngsuPrintYn === 'Y',
      requestMessages: this.requestMessages,
      // The entity always holds a memo; a request stored without one has an empty memo.
      kitchenMemo: this.kitchenMemo ?? '',
      useNaverReview: this.naverReviewYn === 'Y',
      posProductRegistrationType: PosProductRegistrationType.byCode(this.posProductRegistrationCode),
    });
  }

  static fromEntity(entity: PrepaidRequest): PrepaidRequestModel {
    const receipt = entity.usePrintCustomerReceipt;
    return PrepaidRequestModel.make({
      tableNumber: entity.tableNumber,
      tableName: entity.tableName,
      orderNumber: entity.orderNumber,
      orderSeq: entity.orderSeq,
      prepaymentYn: yn(entity.shouldRemainTableInfo),
      productsInCart: entity.products.map((p) => ProductModel.fromProduct(p)),
      paymentInfo: entity.payments.map((p) => PaymentModel.fromEntity(p)),
      numberOfCustomers: entity.numberOfCustomers,
      printUserYn: yn(entity.useUserPrinter),
      youngsuPrintYn: receipt === undefined ? '' : yn(receipt),
      requestMessages: entity.requestMessages,
      kitchenMemo: entity.kitchenMemo,
      naverReviewYn: yn(entity.useNaverReview),
      posProductRegistrationCode: entity.posProductRegistrationType.code,
    });
  }
}
