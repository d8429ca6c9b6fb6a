import type { FranchiseType } from '../../../entities/app_env/franchise_type';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** The staff-call items (N300), named in the current display language. */
export class GetCallServiceInfoParams extends AgentRequestParams {
  /** The display language's country code: empty for Korean, "EN", "CH", "JP". */
  declare readonly nationCode: string;
  /** Not sent: the repository adds the franchise's own items. */
  declare readonly franchiseType: FranchiseType;

  constructor(fields: RequestInput<GetCallServiceInfoParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N300', ...fields });
  }

  protected override body(): JsonMap {
    return { NATION_CD: this.nationCode };
  }
}
