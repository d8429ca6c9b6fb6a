import { defineRecord, f } from '../../../../lib/record';
import { AGENT_VERSION_OLD, agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Changes a theme colour of the tablets (N650), in the older request format. */
export class RequestChangeColorParams extends defineRecord('RequestChangeColorParams', {
  ...requestEnvelope('N650', AGENT_VERSION_OLD),
  themeCode: f.text(),
  themeName: f.text(),
  colorValue: f.text(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      THEMA_CD: this.themeCode,
      THEMA_NM: this.themeName,
      THEMA_VAL: this.colorValue,
    });
  }
}
