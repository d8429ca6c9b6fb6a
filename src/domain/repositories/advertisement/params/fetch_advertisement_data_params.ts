/*
 * Carries no fields of its own beyond the shared envelope, so toJson can hand the record straight
 * to agentMessage.
 */
import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store's advertisement data (N250). */
export class FetchAdvertisementDataParams extends defineRecord('FetchAdvertisementDataParams', {
  ...requestEnvelope('N250'),
}) {
  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
