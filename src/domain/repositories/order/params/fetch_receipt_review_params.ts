import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** The receipt-review links of an order (N120). */
export class FetchReceiptReviewParams extends AgentRequestParams {
  declare readonly orderNumber: string;
  declare readonly posOrderNumber: string;

  constructor(fields: FixedRequestInput<FetchReceiptReviewParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N120' });
  }

  protected override body(): JsonMap {
    return { ORDER_NO: this.orderNumber, POS_ORDER_NO: this.posOrderNumber };
  }
}
