import { defineRecord, f } from '../../../../lib/record';
import type { FranchiseType } from '../../../entities/app_env/franchise_type';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The staff-call items (N300), named in the current display language. */
export class GetCallServiceInfoParams extends defineRecord('GetCallServiceInfoParams', {
  ...requestEnvelope('N300'),
  /** The display language's country code: empty for Korean, "EN", "CH", "JP". */
  nationCode: f.text(),
  /** Not sent: the repository adds the franchise's own items. */
  franchiseType: f.value<FranchiseType>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { NATION_CD: this.nationCode });
  }
}
