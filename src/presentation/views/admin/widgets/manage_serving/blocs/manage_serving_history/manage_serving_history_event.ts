import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ManageServingHistoryBloc` takes. */
export const ManageServingHistoryEvent = union('ManageServingHistoryEvent', {
  /** A new list from the master holder; `isByOrder`: the kitchen stage, not the mark, tells served. */
  refreshed: [
    ['servingItems', f.values<OrderHistoryOnAdmin>()],
    ['isByOrder', f.flag()],
  ],
});
export type ManageServingHistoryEvent = UnionOf<typeof ManageServingHistoryEvent>;
