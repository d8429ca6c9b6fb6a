import type { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `TabletStatusChangeBloc` publishes; it starts at `initial`. */
export const TabletStatusChangeState = union('TabletStatusChangeState', {
  initial: [],
  saveInProgress: [],
  /** One tablet's edit; exactly one of the two values is given. */
  changeSuccess: [
    ['tableNumber', f.text()],
    ['useSleepMode', f.flag().orAbsent()],
    ['paymentTiming', f.value<PaymentTiming>().orAbsent()],
  ],
  /** Every tablet's edit; exactly one of the two values is given. */
  changeSuccessAll: [
    ['useSleepMode', f.flag().orAbsent()],
    ['paymentTiming', f.value<PaymentTiming>().orAbsent()],
  ],
  saveSuccess: [],
  failure: [['errorMessage', f.text()]],
});
export type TabletStatusChangeState = UnionOf<typeof TabletStatusChangeState>;
