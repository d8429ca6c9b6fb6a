import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The origin labelling of the store's ingredients (N570). */
export class GetOriginLabellingParams extends defineRecord('GetOriginLabellingParams', {
  ...requestEnvelope('N570'),
}) {
  /** The one request ever sent for it. */
  static readonly constant = GetOriginLabellingParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
