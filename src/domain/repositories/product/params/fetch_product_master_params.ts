import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** The whole menu (N190), with names in the language of the nation code. */
export class FetchProductMasterParams extends AgentRequestParams {
  /** The display language's country code: empty for Korean, "EN", "CH", "JP"; absent is sent as null. */
  declare readonly nationCode?: string;

  constructor(fields: RequestInput<FetchProductMasterParams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N190', ...fields });
  }

  /** The menu and stock tabs of the admin console always ask in Korean. */
  static readonly korean = new FetchProductMasterParams({ nationCode: '' });

  protected override body(): JsonMap {
    return { NATION_CD: this.nationCode ?? null };
  }
}
