import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The status of every table's tablet (N930). */
export class FetchTabletStateParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchTabletStateParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N930', ...fields });
  }

  /** The one request ever sent for it. */
  static readonly constant = new FetchTabletStateParams();
}
