import { ReceiptReviewSetting } from '../../../domain/entities/store_rule/receipt_review_setting';
import { defineModel, f } from '../../../lib/record';

/** Seconds the review popup stays open when the store has set nothing. */
export const DEFAULT_POPUP_DURATION = 30;

export const DEFAULT_GUIDE_MESSAGE_1 = '네이버 영수증 리뷰를 작성하시고, 매장 이벤트에 참여해주세요.';

/** Five lines, each ending in a line feed. */
export const DEFAULT_GUIDE_MESSAGE_2 =
  '1. 먼저 메뉴를 주문해주세요.\n' +
  '2. 스마트폰 카메라로 왼쪽 QR코드 촬영, 웹페이지를 실행해주세요.\n' +
  '3. 사진 또는 영상을 첨부하여 솔직한 리뷰를 작성해주세요.\n' +
  '4. 작성하신 내용을 직원에게 보여주세요.\n' +
  '감사합니다.\n';

/**
 * The store's receipt-review setting: the "N130" reply, and the one element of "SETTING_LIST" in the
 * "N140" save. Every key has a default, so only a value of the wrong type fails.
 */
export class ReceiptReviewSettingModel extends defineModel(
  ReceiptReviewSetting,
  'ReceiptReviewSettingModel',
  {
    popupDuration: f.int('POPUP_DURATION').or(DEFAULT_POPUP_DURATION),
    guideMessage1: f.text('GUIDE_MSG1').or(DEFAULT_GUIDE_MESSAGE_1),
    guideMessage2: f.text('GUIDE_MSG2').or(DEFAULT_GUIDE_MESSAGE_2),
  },
) {}
