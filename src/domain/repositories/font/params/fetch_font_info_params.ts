import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store's font settings (N560). */
export class FetchFontInfoParams extends defineRecord('FetchFontInfoParams', {
  ...requestEnvelope('N560'),
}) {
  /** The one request ever sent for it. */
  static readonly constant = FetchFontInfoParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
