import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The messages staff can send to tables (N210). */
export class FetchCustomerCallMessageParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchCustomerCallMessageParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N210', ...fields });
  }

  /** The one request ever sent for it. */
  static readonly constant = new FetchCustomerCallMessageParams();
}
