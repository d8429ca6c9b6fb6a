/*
 * Builds the N410 report of how a cash order ended. The record holds the whole `PayStatus` value
 * and only its `code` goes into the message, so callers pass the status itself, not its code.
 */
import { defineRecord, f } from '../../../../lib/record';
import type { PayStatus } from '../../../entities/order/pay_status';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The outcome of a cash order, reported to the agent (N410). */
export class SendCashOrderResultParams extends defineRecord('SendCashOrderResultParams', {
  ...requestEnvelope('N410'),
  orderNumber: f.text(),
  orderSeq: f.int(),
  tableNumber: f.text(),
  tableName: f.text(),
  payStatus: f.value<PayStatus>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      ORDER_NO: this.orderNumber,
      ORDER_SEQ: this.orderSeq,
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      PAY_STATUS: this.payStatus.code,
    });
  }
}
