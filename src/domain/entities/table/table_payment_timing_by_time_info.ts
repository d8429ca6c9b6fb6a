import { type EntityOf, entity, f } from '../../../lib/record';
import { PaymentTiming } from './payment_timing';
import type { TablePaymentTimingByTime } from './table_payment_timing_by_time';

/** The store's payment timing windows for a table. */
export const TablePaymentTimingByTimeInfo = entity('TablePaymentTimingByTimeInfo', {
  /** The window count the agent sends. */
  count: f.num(),
  /** The code of the timing that holds outside every window. */
  defaultPaymentTimingCode: f.text(),
  tablePaymentTimingsByTime: f.values<TablePaymentTimingByTime>(),
});
export type TablePaymentTimingByTimeInfo = EntityOf<typeof TablePaymentTimingByTimeInfo>;

export const TablePaymentTimingByTimeInfoEx = {
  /** Postpaid only for the code "01"; anything else (the empty code included) is prepaid, never `none`. */
  defaultPaymentTiming: (info: TablePaymentTimingByTimeInfo): PaymentTiming =>
    info.defaultPaymentTimingCode === PaymentTiming.postpaid.code
      ? PaymentTiming.postpaid
      : PaymentTiming.prepaid,
};
