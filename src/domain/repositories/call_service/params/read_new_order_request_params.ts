import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** A received new order has been dealt with (N630). */
export class ReadNewOrderRequestParams extends defineRecord('ReadNewOrderRequestParams', {
  ...requestEnvelope('N630'),
  uuid: f.text(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { UUID: this.uuid });
  }
}
