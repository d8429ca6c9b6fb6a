import { real } from '../../../../lib/value';
import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** Asks staff to collect a cash payment (N340). */
export class RequestApprovalCashParams extends AgentRequestParams {
  declare readonly uuid: string;
  declare readonly orderNumber: string;
  declare readonly tableNumber: string;
  declare readonly tableName: string;
  /** This tablet's Wi-Fi address, where the staff's answer is relayed to. */
  declare readonly tabletIp: string;
  declare readonly saleDate: string;
  /** The amount to collect, sent as a real. */
  declare readonly expectedAmount: number;
  /** The cash-receipt number; the request dialog sends empty text. */
  declare readonly cashReceiptNumber: string;

  constructor(fields: FixedRequestInput<RequestApprovalCashParams, 'cashReceiptNumber'>) {
    super();
    initParams(this, { cashReceiptNumber: '', ...fields, version: AGENT_VERSION, workCode: 'N340' });
  }

  protected override body(): JsonMap {
    return {
      UUID: this.uuid,
      ORDER_NO: this.orderNumber,
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      TABLET_IP: this.tabletIp,
      SALE_DATE: this.saleDate,
      EXP_PAY_AMT: real(this.expectedAmount),
      PAY_CARD_NO: this.cashReceiptNumber,
    };
  }
}
