/*
 * Defines the state that the payment timing bloc publishes: the status of the latest step beside
 * the timings and windows it works with. The status tells what just happened, while the other
 * fields carry over from step to step, so a listener reads both from one record.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import type { TablePaymentTimingByTime } from '../../../domain/entities/table/table_payment_timing_by_time';
import { defineRecord, f } from '../../../lib/record';

/**
 * `changePaymentTimingFailure` is published when a switch meets an order in process; the timing
 * then waits in `waitingPaymentTiming`.
 */
const members = enumeration('TablePaymentTimingByTimeStatus', {
  initial: {},
  initializeInProgress: {},
  initializeSuccess: {},
  fetchInProgress: {},
  fetchSuccess: {},
  fetchFailure: {},
  addSchedulesInProgress: {},
  addSchedulesSuccess: {},
  changePaymentTimingInProgress: {},
  changePaymentTimingSuccess: {},
  changePaymentTimingFailure: {},
  changedOrderProcessStateInProgress: {},
  changedOrderProcessStateSuccess: {},
});

export type TablePaymentTimingByTimeStatus = MemberOf<typeof members>;

export const TablePaymentTimingByTimeStatus = members;

/** The table's payment timing as its weekly windows switch it. */
export class TablePaymentTimingByTimeState extends defineRecord('TablePaymentTimingByTimeState', {
  tablePaymentTimingByTimeStatus: f.value<TablePaymentTimingByTimeStatus>(),
  defaultPaymentTiming: f.value<PaymentTiming>().orAbsent(),
  currentPaymentTiming: f.value<PaymentTiming>().orAbsent(),
  isOrderInProcess: f.flag(),
  /** The timing to apply once the order in process ends. */
  waitingPaymentTiming: f.value<PaymentTiming>().orAbsent(),
  tablePaymentTimingsByTime: f.values<TablePaymentTimingByTime>(),
  errorMessage: f.text().orAbsent(),
}) {
  /**
   * The default and current timings stay absent until `initialized` or a successful fetch supplies
   * them, so readers must allow for undefined.
   */
  static initial(): TablePaymentTimingByTimeState {
    return TablePaymentTimingByTimeState.make({
      tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.initial,
      isOrderInProcess: false,
      tablePaymentTimingsByTime: [],
    });
  }
}
