import {
  AGENT_VERSION_OLD,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** Changes a theme colour of the tablets (N650), in the older request format. */
export class RequestChangeColorParams extends AgentRequestParams {
  declare readonly themeCode: string;
  declare readonly themeName: string;
  declare readonly colorValue: string;

  constructor(fields: FixedRequestInput<RequestChangeColorParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION_OLD, workCode: 'N650' });
  }

  protected override body(): JsonMap {
    return { THEMA_CD: this.themeCode, THEMA_NM: this.themeName, THEMA_VAL: this.colorValue };
  }
}
