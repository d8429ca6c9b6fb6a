import type { CallService } from '../../../../../../../domain/entities/call/call_service';
import type { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CallServiceRequestBloc` takes. */
export const CallServiceRequestEvent = union('CallServiceRequestEvent', {
  /**
   * Call staff to the table with the chosen items (none: staff only). The table and the payment
   * timing are absent on a tablet that has none yet; the call then fails without a request.
   */
  started: [
    ['tableNumber', f.text().orAbsent()],
    ['tableName', f.text().orAbsent()],
    ['selectedCallServiceList', f.values<CallService>()],
    ['paymentTiming', f.value<PaymentTiming>().orAbsent()],
    ['shouldRemainTableInfo', f.flag()],
    ['usePrintCustomerReceipt', f.flag()],
  ],
});
export type CallServiceRequestEvent = UnionOf<typeof CallServiceRequestEvent>;
