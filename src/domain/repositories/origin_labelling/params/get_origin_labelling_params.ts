import { AGENT_VERSION, AgentRequestParams, initParams } from '../../agent_request_params';

/** The origin labelling of the store's ingredients (N570). */
export class GetOriginLabellingParams extends AgentRequestParams {
  private constructor() {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N570' });
  }

  /** The one request ever sent for it. */
  static readonly constant = new GetOriginLabellingParams();
}
