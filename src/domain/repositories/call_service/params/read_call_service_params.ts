import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** A received staff call has been dealt with (N330). */
export class ReadCallServiceParams extends defineRecord('ReadCallServiceParams', {
  ...requestEnvelope('N330'),
  uuid: f.text(),
  /** The order number of the call's first line. */
  orderNumber: f.text(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { UUID: this.uuid, ORDER_NO: this.orderNumber });
  }
}
