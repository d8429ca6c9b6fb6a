import { ReceiptReview } from '../../../domain/entities/payment/receipt_review';
import { defineModel, f } from '../../../lib/record';

/** The review page addresses of one order's receipt: the "N120" reply. */
export class ReceiptReviewModel extends defineModel(
  ReceiptReview,
  'ReceiptReviewModel',
  {
    orderNo: f.text('ORDER_NO'),
    reviewUrls: f.texts('REVIEW_URLS'),
  },
  { toEntity: (m) => ({ orderNumber: m.orderNo }) },
) {}
