import type { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import type { TabletStatus } from '../../../../../../../domain/entities/table/tablet_status';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `TabletStatusChangeBloc` takes: one edit, an edit of every tablet, or the save. */
export const TabletStatusChangeEvent = union('TabletStatusChangeEvent', {
  sleepMode: [
    ['tableNumber', f.text()],
    ['useSleepMode', f.flag()],
  ],
  /** The list travels with the event; the value goes to every row all the same. */
  sleepModeAll: [
    ['tableNumberList', f.values<string>()],
    ['useSleepMode', f.flag()],
  ],
  paymentTiming: [
    ['tableNumber', f.text()],
    ['paymentTiming', f.value<PaymentTiming>()],
  ],
  paymentTimingAll: [
    ['tableNumberList', f.values<string>()],
    ['paymentTiming', f.value<PaymentTiming>()],
  ],
  save: [['tabletStatusList', f.values<TabletStatus>()]],
});
export type TabletStatusChangeEvent = UnionOf<typeof TabletStatusChangeEvent>;
