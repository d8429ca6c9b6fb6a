import type { PayStatus } from '../../../entities/order/pay_status';
import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** The outcome of a cash order, reported to the agent (N410). */
export class SendCashOrderResultParams extends AgentRequestParams {
  declare readonly orderNumber: string;
  declare readonly orderSeq: number;
  declare readonly tableNumber: string;
  declare readonly tableName: string;
  declare readonly payStatus: PayStatus;

  constructor(fields: FixedRequestInput<SendCashOrderResultParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N410' });
  }

  protected override body(): JsonMap {
    return {
      ORDER_NO: this.orderNumber,
      ORDER_SEQ: this.orderSeq,
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      PAY_STATUS: this.payStatus.code,
    };
  }
}
