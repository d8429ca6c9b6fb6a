import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The store's stock-reset options (N720). */
export class FetchStockOptionsParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchStockOptionsParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N720', ...fields });
  }
}
