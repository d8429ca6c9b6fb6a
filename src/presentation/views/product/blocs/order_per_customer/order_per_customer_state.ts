import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('OrderPerCustomerStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

export type OrderPerCustomerStatus = MemberOf<typeof members>;

export const OrderPerCustomerStatus = members;

/** The outcome of the last check of a first order against the table's customer count. */
export class OrderPerCustomerState extends defineRecord('OrderPerCustomerState', {
  status: f.value<OrderPerCustomerStatus>(),
  canOrder: f.flag(),
  /** The table has ordered nothing yet, so the count applied. */
  isFirstOrder: f.flag(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): OrderPerCustomerState {
    return OrderPerCustomerState.make({
      status: OrderPerCustomerStatus.initial,
      canOrder: false,
      isFirstOrder: false,
    });
  }
}
