/*
 * Builds the N120 request, which identifies the order by two numbers, `orderNumber` and
 * `posOrderNumber`, both sent as given.
 */
import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The receipt-review links of an order (N120). */
export class FetchReceiptReviewParams extends defineRecord('FetchReceiptReviewParams', {
  ...requestEnvelope('N120'),
  orderNumber: f.text(),
  posOrderNumber: f.text(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { ORDER_NO: this.orderNumber, POS_ORDER_NO: this.posOrderNumber });
  }
}
