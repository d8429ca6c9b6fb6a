import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import type { Floor } from '../../../../../../../domain/entities/table/floor';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ManageServingMasterBloc` takes. */
export const ManageServingMasterEvent = union('ManageServingMasterEvent', {
  /** Fetch the order list of the sale date for these floors; a poll is not logged. */
  refreshed: [
    ['saleDate', f.value<Date>()],
    ['selectedFloorList', f.values<Floor>()],
    ['isPolling', f.flag()],
  ],
  /** A whole order: to its next stage when `isByOrder`, else its served mark toggled. */
  changed: [
    ['orderHistory', f.value<OrderHistoryOnAdmin>()],
    ['isByOrder', f.flag()],
  ],
  /** The served mark of one line (no `setSeq`) or of one set item of that line, toggled. */
  menuChanged: [
    ['orderHistory', f.value<OrderHistoryOnAdmin>()],
    ['itemSeq', f.int()],
    ['setSeq', f.int().orAbsent()],
    ['isByOrder', f.flag()],
  ],
  /** Every unserved order of the table marked as served. */
  tableCleared: [
    ['tableNumber', f.text()],
    ['saleDate', f.value<Date>()],
  ],
});
export type ManageServingMasterEvent = UnionOf<typeof ManageServingMasterEvent>;
