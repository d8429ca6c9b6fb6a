import { maskIdentityNumber } from '../../../../core/utils/logger/log_masking';
import { defineRecord, f } from '../../../../lib/record';
import { real } from '../../../../lib/value';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The admin tablet's answer to a cash-payment request (N360). */
export class SendCashPaymentResponseParams extends defineRecord('SendCashPaymentResponseParams', {
  ...requestEnvelope('N360'),
  orderNumber: f.text(),
  orderSeq: f.int(),
  tableNumber: f.text(),
  /** The address of the tablet that asked. */
  tabletIp: f.text(),
  expectedAmount: f.real(),
  givenAmount: f.real(),
  returnedAmount: f.real(),
  /** A `PayStatus` code: "P" to accept, "N" to refuse. */
  payStatus: f.text(),
  cashReceiptNumber: f.text().secret(maskIdentityNumber),
  /** The business day; absent (sent as null) when it could not be read. */
  saleDate: f.text().orAbsent(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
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
    });
  }
}
