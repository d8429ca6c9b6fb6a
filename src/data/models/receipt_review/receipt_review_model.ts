import { ReceiptReview } from '../../../domain/entities/payment/receipt_review';
import { defineRecord, f } from '../record_kit';

/** The review page addresses of one order's receipt: the "N120" reply. */
export class ReceiptReviewModel extends defineRecord('ReceiptReviewModel', {
  orderNo: f.text('ORDER_NO'),
  reviewUrls: f.texts('REVIEW_URLS'),
}) {
  toEntity(): ReceiptReview {
    return ReceiptReview.make({ orderNumber: this.orderNo, reviewUrls: this.reviewUrls });
  }
}
