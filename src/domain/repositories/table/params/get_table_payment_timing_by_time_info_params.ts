import { tableNumberParams } from '../../table_number_params';

/** The payment-timing windows of a table (N390). */
export class GetTablePaymentTimingByTimeInfoParams extends tableNumberParams(
  'GetTablePaymentTimingByTimeInfoParams',
  'N390',
) {}
