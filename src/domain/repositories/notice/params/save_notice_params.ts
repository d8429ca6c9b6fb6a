import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** Saves the notice settings (N660). */
export class SaveNoticeParams extends AgentRequestParams {
  /** "Y"/"N". */
  declare readonly useYn: string;
  /** "Y"/"N": the notice is emphasised. */
  declare readonly option: string;
  /** Seconds. */
  declare readonly delayTime: number;
  declare readonly popupYn: string;
  /** The `ClosePopupOption` code; empty without a popup. */
  declare readonly closePopup: string;
  /** Seconds; 0 without a popup. */
  declare readonly popupTime: number;
  declare readonly messages: readonly string[];
  /** The numbers of the tables that show the notice. */
  declare readonly tableNumbers: readonly string[];

  constructor(fields: RequestInput<SaveNoticeParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N660', ...fields });
  }

  protected override body(): JsonMap {
    return {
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
    };
  }
}
