import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** Marks a pushed cash-payment request as read (N380). */
export class ReadCashPaymentRequestParams extends AgentRequestParams {
  /** The pushed request's UUID. */
  declare readonly uuid: string;
  declare readonly orderNumber: string;

  constructor(fields: FixedRequestInput<ReadCashPaymentRequestParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N380' });
  }

  protected override body(): JsonMap {
    return { UUID: this.uuid, ORDER_NO: this.orderNumber };
  }
}
