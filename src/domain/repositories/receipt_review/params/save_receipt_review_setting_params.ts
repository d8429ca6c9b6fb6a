/*
 * Builds the request that stores the receipt-review popup's duration and two guide texts, mapping
 * the settings entity to the agent's keys only when the message is written.
 */
import { defineRecord, f } from '../../../../lib/record';
import type { ReceiptReviewSetting } from '../../../entities/store_rule/receipt_review_setting';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Saves the receipt-review popup settings (N140). */
export class SaveReceiptReviewSettingParams extends defineRecord('SaveReceiptReviewSettingParams', {
  ...requestEnvelope('N140'),
  receiptReviewSetting: f.value<ReceiptReviewSetting>(),
}) {
  override toJson(): JsonMap {
    const s = this.receiptReviewSetting;
    // SETTING_LIST is an array, so the single settings object is wrapped in one.
    return agentMessage(this, {
      SETTING_LIST: [
        { POPUP_DURATION: s.popupDuration, GUIDE_MSG1: s.guideMessage1, GUIDE_MSG2: s.guideMessage2 },
      ],
    });
  }
}
