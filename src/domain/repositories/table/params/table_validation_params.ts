import { AGENT_VERSION, type RequestInput } from '../../agent_request_params';
import { TableNumberParams } from '../../table_number_params';

/** Whether the chosen table is free (N550). */
export class TableValidationParams extends TableNumberParams {
  constructor(fields: RequestInput<TableValidationParams>) {
    super({ version: AGENT_VERSION, workCode: 'N550', ...fields });
  }
}
