import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The store's logo (N610). */
export class FetchCiInfoParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchCiInfoParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N610', ...fields });
  }

  /** The one request ever sent for it. */
  static readonly constant = new FetchCiInfoParams();
}
