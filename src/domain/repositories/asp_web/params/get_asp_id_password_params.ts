import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** The web back office's login for this tablet (N600). */
export class GetAspIdPasswordParams extends AgentRequestParams {
  declare readonly tabletId: string;
  /** "1" from the back-office login. */
  declare readonly tabletType: string;

  constructor(fields: RequestInput<GetAspIdPasswordParams, 'tabletType'>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N600', tabletType: '1', ...fields });
  }

  protected override body(): JsonMap {
    return { TABLET_ID: this.tabletId, TABLET_TYPE: this.tabletType };
  }
}
