/*
 * Defines a request that carries only its envelope, so it names no menu item and no quantity.
 */
import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Resets the stock quantities (N740). */
export class ResetStockQuantityParams extends defineRecord('ResetStockQuantityParams', {
  ...requestEnvelope('N740'),
}) {
  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
