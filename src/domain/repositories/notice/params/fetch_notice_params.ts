import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The notice settings (N590). */
export class FetchNoticeParams extends AgentRequestParams {
  constructor(fields: RequestInput<FetchNoticeParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N590', ...fields });
  }
}
