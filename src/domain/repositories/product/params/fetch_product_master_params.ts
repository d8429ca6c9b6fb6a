import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The whole menu (N190), with names in the language of the nation code. */
export class FetchProductMasterParams extends defineRecord('FetchProductMasterParams', {
  ...requestEnvelope('N190'),
  /** The display language's country code: empty for Korean, "EN", "CH", "JP"; absent is sent as null. */
  nationCode: f.text().orAbsent(),
}) {
  /** The menu and stock tabs of the admin console always ask in Korean. */
  static readonly korean = FetchProductMasterParams.make({ nationCode: '' });

  override toJson(): JsonMap {
    return agentMessage(this, { NATION_CD: this.nationCode ?? null });
  }
}
