import { maskIdentityNumber } from '../../../../core/utils/logger/log_masking';
import { defineRecord, f } from '../../../../lib/record';
import { real } from '../../../../lib/value';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Asks staff to collect a cash payment (N340). */
export class RequestApprovalCashParams extends defineRecord('RequestApprovalCashParams', {
  ...requestEnvelope('N340'),
  uuid: f.text(),
  orderNumber: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  /** This tablet's Wi-Fi address, where the staff's answer is relayed to. */
  tabletIp: f.text(),
  saleDate: f.text(),
  /** The amount to collect, sent as a real. */
  expectedAmount: f.real(),
  /** The cash-receipt number; the request dialog sends empty text. */
  cashReceiptNumber: f.text().or('').secret(maskIdentityNumber),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      UUID: this.uuid,
      ORDER_NO: this.orderNumber,
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      TABLET_IP: this.tabletIp,
      SALE_DATE: this.saleDate,
      EXP_PAY_AMT: real(this.expectedAmount),
      PAY_CARD_NO: this.cashReceiptNumber,
    });
  }
}
