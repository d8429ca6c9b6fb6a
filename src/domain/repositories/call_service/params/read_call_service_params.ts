import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** A received staff call has been dealt with (N330). */
export class ReadCallServiceParams extends AgentRequestParams {
  declare readonly uuid: string;
  /** The order number of the call's first line. */
  declare readonly orderNumber: string;

  constructor(fields: FixedRequestInput<ReadCallServiceParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N330' });
  }

  protected override body(): JsonMap {
    return { UUID: this.uuid, ORDER_NO: this.orderNumber };
  }
}
