import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** Resets the stock quantities (N740). */
export class ResetStockQuantityParams extends AgentRequestParams {
  constructor(fields: RequestInput<ResetStockQuantityParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N740', ...fields });
  }
}
