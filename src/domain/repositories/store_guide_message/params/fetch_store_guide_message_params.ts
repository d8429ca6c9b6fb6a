/*
 * Defines a request made of the envelope alone; toJson passes no body fields to agentMessage.
 */
import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store guide messages (N180). */
export class FetchStoreGuideMessageParams extends defineRecord('FetchStoreGuideMessageParams', {
  ...requestEnvelope('N180'),
}) {
  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
