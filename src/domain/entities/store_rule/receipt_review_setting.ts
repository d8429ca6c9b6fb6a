import { type EntityOf, entity, f } from '../../../lib/record';

/** The settings of the receipt-review popup. */
export const ReceiptReviewSetting = entity('ReceiptReviewSetting', {
  /** Seconds the popup stays open. */
  popupDuration: f.num(),
  guideMessage1: f.text(),
  /** The numbered instructions. */
  guideMessage2: f.text(),
});
export type ReceiptReviewSetting = EntityOf<typeof ReceiptReviewSetting>;
