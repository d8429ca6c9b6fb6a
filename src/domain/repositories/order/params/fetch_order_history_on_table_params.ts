import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** The table's order history (8060). */
export class FetchOrderHistoryOnTableParams extends AgentRequestParams {
  declare readonly tableNumber: string;
  /** The display language's country code from the customer's history screen, else empty. */
  declare readonly nationCode: string;

  constructor(fields: RequestInput<FetchOrderHistoryOnTableParams, 'nationCode'>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: '8060', nationCode: '', ...fields });
  }

  protected override body(): JsonMap {
    return { TBL_NO: this.tableNumber, NATION_CD: this.nationCode };
  }
}
