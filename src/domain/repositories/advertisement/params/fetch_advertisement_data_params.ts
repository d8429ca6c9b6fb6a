import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The store's advertisement data (N250). */
export class FetchAdvertisementDataParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchAdvertisementDataParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N250', ...fields });
  }
}
