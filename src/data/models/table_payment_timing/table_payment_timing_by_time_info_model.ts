import { TablePaymentTimingByTimeInfo } from '../../../domain/entities/table/table_payment_timing_by_time_info';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { defineRecord, f } from '../../../lib/record';
import { TablePaymentTimingByTimeModel } from './table_payment_timing_by_time_model';

/** A table's payment timing by time of the week: the "N390" reply. */
export class TablePaymentTimingByTimeInfoModel extends defineRecord('TablePaymentTimingByTimeInfoModel', {
  tableNumber: f.text('TBL_NO'),
  count: f.int('TMPAY_COUNT'),
  defaultPaymentTimingCode: f.text('GENERAL_PAYMENT_TYPE'),
  tablePaymentTimingsByTimeModels: f.list('TMPAY_LIST', TablePaymentTimingByTimeModel),
}) {
  /** The windows as of the clock's now; the default timing stays a code. */
  toEntity(clock: Clock = systemClock): TablePaymentTimingByTimeInfo {
    return TablePaymentTimingByTimeInfo.make({
      count: this.count,
      defaultPaymentTimingCode: this.defaultPaymentTimingCode,
      tablePaymentTimingsByTime: this.tablePaymentTimingsByTimeModels.map((w) => w.toEntity(clock)),
    });
  }
}
