import { AGENT_VERSION, type RequestInput } from '../../agent_request_params';
import { TableNumberParams } from '../../table_number_params';

/** The payment-timing windows of a table (N390). */
export class GetTablePaymentTimingByTimeInfoParams extends TableNumberParams {
  constructor(fields: RequestInput<GetTablePaymentTimingByTimeInfoParams>) {
    super({ version: AGENT_VERSION, workCode: 'N390', ...fields });
  }
}
