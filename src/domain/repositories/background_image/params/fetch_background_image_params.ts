import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store's background images (N620). */
export class FetchBackgroundImageParams extends defineRecord('FetchBackgroundImageParams', {
  ...requestEnvelope('N620'),
}) {
  /** The one request ever sent for it. */
  static readonly constant = FetchBackgroundImageParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
