import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The messages staff can send to tables (N210). */
export class FetchCustomerCallMessageParams extends defineRecord('FetchCustomerCallMessageParams', {
  ...requestEnvelope('N210'),
}) {
  /** The one request ever sent for it. */
  static readonly constant = FetchCustomerCallMessageParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
