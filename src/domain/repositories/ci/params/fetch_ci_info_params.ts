import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store's logo (N610). */
export class FetchCiInfoParams extends defineRecord('FetchCiInfoParams', {
  ...requestEnvelope('N610'),
}) {
  /** The one request ever sent for it. */
  static readonly constant = FetchCiInfoParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
