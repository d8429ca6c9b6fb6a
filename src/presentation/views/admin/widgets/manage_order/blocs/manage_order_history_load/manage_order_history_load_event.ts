import type { Floor } from '../../../../../../../domain/entities/table/floor';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ManageOrderHistoryLoadBloc` takes; an absent field leaves the state's value as it is. */
export const ManageOrderHistoryLoadEvent = union('ManageOrderHistoryLoadEvent', {
  started: [
    ['isSaleDate', f.flag().orAbsent()],
    ['selectedDate', f.value<Date>().orAbsent()],
    ['saleDate', f.value<Date>().orAbsent()],
    ['selectedFloorList', f.values<Floor>()],
  ],
});
export type ManageOrderHistoryLoadEvent = UnionOf<typeof ManageOrderHistoryLoadEvent>;
