import { AGENT_VERSION, type RequestInput } from '../../agent_request_params';
import { TableNumberParams } from '../../table_number_params';

/** Cancels the call of the serving robot (R200). */
export class CallCancelServingRobotParams extends TableNumberParams {
  constructor(fields: RequestInput<CallCancelServingRobotParams>) {
    super({ version: AGENT_VERSION, workCode: 'R200', ...fields });
  }
}
