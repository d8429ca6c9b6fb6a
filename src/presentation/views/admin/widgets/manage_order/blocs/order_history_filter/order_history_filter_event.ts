import { type UnionOf, union } from '../../../../../../../lib/record';

/** What `OrderHistoryFilterBloc` takes. */
export const OrderHistoryFilterEvent = union('OrderHistoryFilterEvent', {
  /** Switch between the sale-date and the order-date filter. */
  toggled: [],
});
export type OrderHistoryFilterEvent = UnionOf<typeof OrderHistoryFilterEvent>;
