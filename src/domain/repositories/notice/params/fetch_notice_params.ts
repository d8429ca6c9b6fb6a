/*
 * Builds the N590 request, which adds no fields of its own to the envelope.
 */
import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The notice settings (N590). */
export class FetchNoticeParams extends defineRecord('FetchNoticeParams', {
  ...requestEnvelope('N590'),
}) {
  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
