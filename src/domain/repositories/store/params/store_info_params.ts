import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store information, above all its current sale date (1100). */
export class StoreInfoParams extends defineRecord('StoreInfoParams', {
  ...requestEnvelope('1100'),
  accessCode: f.text().or('QAMF'),
}) {
  /** The one request ever sent. */
  static readonly constant = StoreInfoParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this, { ACCESS_CODE: this.accessCode });
  }
}
