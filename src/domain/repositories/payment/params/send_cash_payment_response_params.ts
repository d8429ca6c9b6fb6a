import { real } from '../../../../lib/value';
import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** The admin tablet's answer to a cash-payment request (N360). */
export class SendCashPaymentResponseParams extends AgentRequestParams {
  declare readonly orderNumber: string;
  declare readonly orderSeq: number;
  declare readonly tableNumber: string;
  /** The address of the tablet that asked. */
  declare readonly tabletIp: string;
  declare readonly expectedAmount: number;
  declare readonly givenAmount: number;
  declare readonly returnedAmount: number;
  /** A `PayStatus` code: "P" to accept, "N" to refuse. */
  declare readonly payStatus: string;
  declare readonly cashReceiptNumber: string;
  /** The business day; absent (sent as null) when it could not be read. */
  declare readonly saleDate?: string;

  constructor(fields: FixedRequestInput<SendCashPaymentResponseParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N360' });
  }

  protected override body(): JsonMap {
    return {
      ORDER_NO: this.orderNumber,
      ORDER_SEQ: this.orderSeq,
      TBL_NO: this.tableNumber,
      TABLET_IP: this.tabletIp,
      PAY_STATUS: this.payStatus,
      EXP_PAY_AMT: real(this.expectedAmount),
      GST_PAY_AMT: real(this.givenAmount),
      RET_PAY_AMT: real(this.returnedAmount),
      PAY_CARD_NO: this.cashReceiptNumber,
      SALE_DATE: this.saleDate ?? null,
    };
  }
}
