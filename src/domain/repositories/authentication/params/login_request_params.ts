import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The admin login (N910). */
export class LoginRequestParams extends defineRecord('LoginRequestParams', {
  ...requestEnvelope('N910'),
  tabletId: f.text().or(''),
  loginId: f.text(),
  /** Sent as typed; never in a text form. */
  loginPassword: f.text().secret(),
  /** Not sent: the login is kept for automatic login. */
  shouldAutoLogin: f.flag().or(true),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      TABLET_ID: this.tabletId,
      TABLET_TYPE: '0',
      LOGIN_ID: this.loginId,
      LOGIN_PWD: this.loginPassword,
    });
  }
}
