import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Saves the notice settings (N660). */
export class SaveNoticeParams extends defineRecord('SaveNoticeParams', {
  ...requestEnvelope('N660'),
  /** "Y"/"N". */
  useYn: f.text(),
  /** "Y"/"N": the notice is emphasised. */
  option: f.text(),
  /** Seconds. */
  delayTime: f.int(),
  popupYn: f.text(),
  /** The `ClosePopupOption` code; empty without a popup. */
  closePopup: f.text(),
  /** Seconds; 0 without a popup. */
  popupTime: f.int(),
  messages: f.texts(),
  /** The tables that show the notice, by their names, although the wire key is "TBL_NO". */
  tableNumbers: f.texts(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      USE_YN: this.useYn,
      OPTION: this.option,
      DELAY_TIME: this.delayTime,
      POPUP_YN: this.popupYn,
      CLOSE_POPUP: this.closePopup,
      POPUP_TIME: this.popupTime,
      // The request counts its messages under another key than the notice the agent returns.
      NTC_MSG_COUNT: this.messages.length,
      NTC_MSG_LIST: this.messages.map((msg, seq) => ({ NTC_SEQ: seq, NTC_MSG: msg })),
      TABLE_LIST_CNT: this.tableNumbers.length,
      TABLE_LIST: this.tableNumbers.map((n) => ({ TBL_NO: n })),
    });
  }
}
