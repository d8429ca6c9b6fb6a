import type { Floor } from '../../../../../../../domain/entities/table/floor';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashOrderHistoryLoadBloc` takes. */
export const CashOrderHistoryLoadEvent = union('CashOrderHistoryLoadEvent', {
  /** Load the cash requests of the sale date when given, else of `currentDate`'s day. */
  started: [
    ['currentDate', f.value<Date>()],
    ['saleDate', f.value<Date>().orAbsent()],
    ['selectedFloorList', f.values<Floor>()],
  ],
});
export type CashOrderHistoryLoadEvent = UnionOf<typeof CashOrderHistoryLoadEvent>;
