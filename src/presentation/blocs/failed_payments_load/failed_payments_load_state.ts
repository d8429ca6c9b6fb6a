import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { Product } from '../../../domain/entities/menu/product';
import type { PaymentToBeCanceled } from '../../../domain/entities/payment/payment_to_be_canceled';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('FailedPaymentsLoadStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

/** Where the load of the failed pay-first order stands. */
export type FailedPaymentsLoadStatus = MemberOf<typeof members>;

export const FailedPaymentsLoadStatus = members;

/** The failed pay-first order's products and its payments, each marked once cancelled or held. */
export class FailedPaymentsLoadState extends defineRecord('FailedPaymentsLoadState', {
  status: f.value<FailedPaymentsLoadStatus>(),
  /** The order's products, in stored order. */
  products: f.values<Product>(),
  /** One entry per stored payment, in stored order. */
  payments: f.values<PaymentToBeCanceled>(),
  /** The error text of the last failed load. */
  message: f.text(),
}) {
  static initial(): FailedPaymentsLoadState {
    return FailedPaymentsLoadState.make({
      status: FailedPaymentsLoadStatus.initial,
      products: [],
      payments: [],
      message: '',
    });
  }
}
