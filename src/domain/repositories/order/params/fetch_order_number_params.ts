import { AGENT_VERSION, type RequestInput } from '../../agent_request_params';
import { TableNumberParams } from '../../table_number_params';

/** A new order's numbers for a table (N500). */
export class FetchOrderNumberParams extends TableNumberParams {
  constructor(fields: RequestInput<FetchOrderNumberParams>) {
    super({ version: AGENT_VERSION, workCode: 'N500', ...fields });
  }
}
