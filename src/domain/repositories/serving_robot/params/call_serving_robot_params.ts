import { AGENT_VERSION, type RequestInput } from '../../agent_request_params';
import { TableNumberParams } from '../../table_number_params';

/** Calls the serving (bussing) robot to the table (R100). */
export class CallServingRobotParams extends TableNumberParams {
  constructor(fields: RequestInput<CallServingRobotParams>) {
    super({ version: AGENT_VERSION, workCode: 'R100', ...fields });
  }
}
