import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The store's background images (N620). */
export class FetchBackgroundImageParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchBackgroundImageParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N620', ...fields });
  }

  /** The one request ever sent for it. */
  static readonly constant = new FetchBackgroundImageParams();
}
