/*
 * Defines a request without fields of its own: the work code in the envelope tells the agent what
 * is asked.
 */
import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store's stock-reset options (N720). */
export class FetchStockOptionsParams extends defineRecord('FetchStockOptionsParams', {
  ...requestEnvelope('N720'),
}) {
  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
