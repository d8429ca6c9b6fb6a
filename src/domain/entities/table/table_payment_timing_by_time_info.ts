import { entityType } from '../common/entity_type';
import { PaymentTiming } from './payment_timing';
import type { TablePaymentTimingByTime } from './table_payment_timing_by_time';

/** The store's payment timing windows for a table. */
export interface TablePaymentTimingByTimeInfo {
  /** The window count the agent sends. */
  readonly count: number;
  /** The code of the timing that holds outside every window. */
  readonly defaultPaymentTimingCode: string;
  readonly tablePaymentTimingsByTime: readonly TablePaymentTimingByTime[];
}

export const TablePaymentTimingByTimeInfo = entityType<TablePaymentTimingByTimeInfo>(
  'TablePaymentTimingByTimeInfo',
  {
    count: true,
    defaultPaymentTimingCode: true,
    tablePaymentTimingsByTime: true,
  },
);

export const TablePaymentTimingByTimeInfoEx = {
  /** Postpaid only for the code "01"; anything else (the empty code included) is prepaid, never `none`. */
  defaultPaymentTiming: (info: TablePaymentTimingByTimeInfo): PaymentTiming =>
    info.defaultPaymentTimingCode === PaymentTiming.postpaid.code
      ? PaymentTiming.postpaid
      : PaymentTiming.prepaid,
};
