import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ManageServingMasterBloc` publishes. */
export const ManageServingMasterState = union('ManageServingMasterState', {
  /** A new order list, as the agent sent it. */
  orderRefreshed: [['servingItems', f.values<OrderHistoryOnAdmin>()]],
  /** The last change was accepted. */
  changeSuccess: [],
  /** A change was refused or not delivered. */
  changeFailed: [],
});
export type ManageServingMasterState = UnionOf<typeof ManageServingMasterState>;
