import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** A received new order has been dealt with (N630). */
export class ReadNewOrderRequestParams extends AgentRequestParams {
  declare readonly uuid: string;

  constructor(fields: FixedRequestInput<ReadNewOrderRequestParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N630' });
  }

  protected override body(): JsonMap {
    return { UUID: this.uuid };
  }
}
