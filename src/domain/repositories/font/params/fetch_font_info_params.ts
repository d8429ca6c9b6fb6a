import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The store's font settings (N560). */
export class FetchFontInfoParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchFontInfoParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N560', ...fields });
  }

  /** The one request ever sent for it. */
  static readonly constant = new FetchFontInfoParams();
}
