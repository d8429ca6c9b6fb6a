import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { defineRecord, f } from '../../../../../../../lib/record';

const members = enumeration('ManageOrderHistoryLoadStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});
export type ManageOrderHistoryLoadStatus = MemberOf<typeof members>;
export const ManageOrderHistoryLoadStatus = members;

/** The order tab's list and the dates it was asked for; replaced as a whole. */
export class ManageOrderHistoryLoadState extends defineRecord('ManageOrderHistoryLoadState', {
  status: f.value<ManageOrderHistoryLoadStatus>(),
  /** The orders of the last successful load, in the agent's order. */
  orderHistories: f.values<OrderHistoryOnAdmin>().orEmpty(),
  /** Asked for by sale date (true) or by order date (false). */
  isSaleDate: f.flag().or(false),
  /** The order date picked last. */
  selectedDate: f.value<Date>().orAbsent(),
  /** The sale date known last. */
  saleDate: f.value<Date>().orAbsent(),
}) {
  static initial(): ManageOrderHistoryLoadState {
    return ManageOrderHistoryLoadState.make({ status: ManageOrderHistoryLoadStatus.initial });
  }
}
