import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The store guide messages (N180). */
export class FetchStoreGuideMessageParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchStoreGuideMessageParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N180', ...fields });
  }
}
