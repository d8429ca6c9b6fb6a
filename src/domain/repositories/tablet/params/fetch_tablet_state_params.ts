import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The status of every table's tablet (N930). */
export class FetchTabletStateParams extends defineRecord('FetchTabletStateParams', {
  ...requestEnvelope('N930'),
}) {
  /** The one request ever sent for it. */
  static readonly constant = FetchTabletStateParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
