import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ManageServingCurrentBloc` takes. */
export const ManageServingCurrentEvent = union('ManageServingCurrentEvent', {
  /** A new list from the master holder; `isByOrder`: the kitchen stage, not the mark, tells served. */
  refreshed: [
    ['servingItems', f.values<OrderHistoryOnAdmin>()],
    ['isByOrder', f.flag()],
  ],
  /** Newest first becomes oldest first, and back. */
  alignToggled: [],
});
export type ManageServingCurrentEvent = UnionOf<typeof ManageServingCurrentEvent>;
