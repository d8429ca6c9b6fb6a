import type { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `TabletStatusLoadBloc` takes. */
export const TabletStatusLoadEvent = union('TabletStatusLoadEvent', {
  /** Fetch the list again; unsaved edits go. */
  started: [],
  /** An edit: the row of `tableNumber`, or every row without one, takes each value given. */
  refreshed: [
    ['tableNumber', f.text().orAbsent()],
    ['useSleepMode', f.flag().orAbsent()],
    ['paymentTiming', f.value<PaymentTiming>().orAbsent()],
  ],
  /** Switch between the agent's order and the sorted one. */
  sorted: [],
});
export type TabletStatusLoadEvent = UnionOf<typeof TabletStatusLoadEvent>;
