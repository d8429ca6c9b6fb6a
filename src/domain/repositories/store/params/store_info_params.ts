import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** The store information, above all its current sale date (1100). */
export class StoreInfoParams extends AgentRequestParams {
  declare readonly accessCode: string;

  constructor(fields: RequestInput<StoreInfoParams, 'accessCode'> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: '1100', accessCode: 'QAMF', ...fields });
  }

  /** The one request ever sent. */
  static readonly constant = new StoreInfoParams();

  protected override body(): JsonMap {
    return { ACCESS_CODE: this.accessCode };
  }
}
