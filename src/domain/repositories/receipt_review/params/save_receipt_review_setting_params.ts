import type { ReceiptReviewSetting } from '../../../entities/store_rule/receipt_review_setting';
import { AGENT_VERSION, AgentRequestParams, initParams, type JsonMap } from '../../agent_request_params';

/** Saves the receipt-review popup settings (N140). */
export class SaveReceiptReviewSettingParams extends AgentRequestParams {
  declare readonly receiptReviewSetting: ReceiptReviewSetting;

  constructor(fields: { readonly receiptReviewSetting: ReceiptReviewSetting }) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N140' });
  }

  protected override body(): JsonMap {
    const s = this.receiptReviewSetting;
    return {
      SETTING_LIST: [
        { POPUP_DURATION: s.popupDuration, GUIDE_MSG1: s.guideMessage1, GUIDE_MSG2: s.guideMessage2 },
      ],
    };
  }
}
