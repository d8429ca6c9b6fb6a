import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('ReceiptReviewStatus', {
  initial: {},
  loading: {},
  /** `reviewUrl` holds the link found. */
  success: {},
  /** `message` says why, when the agent said. */
  failure: {},
});

export type ReceiptReviewStatus = MemberOf<typeof members>;

export const ReceiptReviewStatus = members;

/** Whether the receipt-review button shows, the order it asks about and how the last press ended. */
export class ReceiptReviewButtonState extends defineRecord('ReceiptReviewButtonState', {
  hasOrderHistory: f.flag(),
  status: f.value<ReceiptReviewStatus>(),
  reviewUrl: f.text().orAbsent(),
  orderNumber: f.text().orAbsent(),
  message: f.text().orAbsent(),
}) {
  static initial(): ReceiptReviewButtonState {
    return ReceiptReviewButtonState.make({ hasOrderHistory: false, status: ReceiptReviewStatus.initial });
  }
}
