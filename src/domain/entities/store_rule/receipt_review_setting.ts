import { entityType } from '../common/entity_type';

/** The settings of the receipt-review popup. */
export interface ReceiptReviewSetting {
  /** Seconds the popup stays open. */
  readonly popupDuration: number;
  readonly guideMessage1: string;
  /** The numbered instructions. */
  readonly guideMessage2: string;
}

export const ReceiptReviewSetting = entityType<ReceiptReviewSetting>('ReceiptReviewSetting', {
  popupDuration: true,
  guideMessage1: true,
  guideMessage2: true,
});
