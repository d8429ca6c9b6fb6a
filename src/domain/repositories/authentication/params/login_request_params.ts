import { SECRET_MASK } from '../../../../lib/value';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** The admin login (N910). */
export class LoginRequestParams extends AgentRequestParams {
  declare readonly tabletId: string;
  declare readonly loginId: string;
  /** Sent as typed; never in a text form. */
  declare readonly loginPassword: string;
  /** Not sent: the login is kept for automatic login. */
  declare readonly shouldAutoLogin: boolean;

  constructor(fields: RequestInput<LoginRequestParams, 'tabletId' | 'shouldAutoLogin'>) {
    super();
    initParams(this, {
      version: AGENT_VERSION,
      workCode: 'N910',
      tabletId: '',
      shouldAutoLogin: true,
      ...fields,
    });
  }

  protected override body(): JsonMap {
    return {
      TABLET_ID: this.tabletId,
      TABLET_TYPE: '0',
      LOGIN_ID: this.loginId,
      LOGIN_PWD: this.loginPassword,
    };
  }

  /** The password is masked: this text reaches logs and state-holder transitions. */
  override toString(): string {
    const password = this.loginPassword === '' ? '' : SECRET_MASK;
    return (
      `LoginRequestParams(version: ${this.version}, workCode: ${this.workCode}, tabletId: ${this.tabletId}, ` +
      `loginId: ${this.loginId}, loginPassword: ${password}, shouldAutoLogin: ${this.shouldAutoLogin})`
    );
  }
}
