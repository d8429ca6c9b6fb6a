import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The web back office's login for this tablet (N600). */
export class GetAspIdPasswordParams extends defineRecord('GetAspIdPasswordParams', {
  ...requestEnvelope('N600'),
  tabletId: f.text(),
  /** "1" from the back-office login. */
  tabletType: f.text().or('1'),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { TABLET_ID: this.tabletId, TABLET_TYPE: this.tabletType });
  }
}
