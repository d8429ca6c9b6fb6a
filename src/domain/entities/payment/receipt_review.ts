import { entityType } from '../common/entity_type';

/** The review-page addresses of an order's receipt. */
export interface ReceiptReview {
  readonly orderNumber: string;
  readonly reviewUrls: readonly string[];
}

export const ReceiptReview = entityType<ReceiptReview>('ReceiptReview', {
  orderNumber: true,
  reviewUrls: true,
});
