import type { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import type { TablePaymentTimingByTime } from '../../../domain/entities/table/table_payment_timing_by_time';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `TablePaymentTimingByTimeBloc` takes. */
export const TablePaymentTimingByTimeEvent = union('TablePaymentTimingByTimeEvent', {
  /** The store's timing outside every window, known from the environment. */
  initialized: [['defaultPaymentTiming', f.value<PaymentTiming>()]],
  /** Read the table's time windows from the agent. */
  fetched: [['tableNumber', f.text()]],
  /** Schedule these windows weekly. */
  addSchedules: [['tablePaymentTimingsByTime', f.values<TablePaymentTimingByTime>()]],
  /** A window starts or ends (sent by the holder's own schedule). */
  changedPaymentTiming: [['paymentTiming', f.value<PaymentTiming>()]],
  /** An order or payment began or ended; a switch of timing waits while one is in process. */
  changedOrderProcessState: [['isOrderInProcess', f.flag()]],
  /** An admin set the table's timing, and the store lets the admin decide. */
  changedByAdmin: [['paymentTiming', f.value<PaymentTiming>()]],
});
export type TablePaymentTimingByTimeEvent = UnionOf<typeof TablePaymentTimingByTimeEvent>;
