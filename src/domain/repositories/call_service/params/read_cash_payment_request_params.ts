import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Marks a pushed cash-payment request as read (N380). */
export class ReadCashPaymentRequestParams extends defineRecord('ReadCashPaymentRequestParams', {
  ...requestEnvelope('N380'),
  /** The pushed request's UUID. */
  uuid: f.text(),
  orderNumber: f.text(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { UUID: this.uuid, ORDER_NO: this.orderNumber });
  }
}
