import { type EntityOf, entity, f } from '../../../lib/record';

/** The review-page addresses of an order's receipt. */
export const ReceiptReview = entity('ReceiptReview', {
  orderNumber: f.text(),
  reviewUrls: f.texts(),
});
export type ReceiptReview = EntityOf<typeof ReceiptReview>;
