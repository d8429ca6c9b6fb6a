import { defineRecord } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The reservations (N680). */
export class ReservationInfoparams extends defineRecord('ReservationInfoparams', {
  ...requestEnvelope('N680'),
}) {
  /** The one request ever sent for it. */
  static readonly constant = ReservationInfoparams.make({});

  override toJson(): JsonMap {
    return agentMessage(this);
  }
}
