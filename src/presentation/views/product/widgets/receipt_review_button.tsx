import type { ReactNode } from 'react';

/** The receipt-review button floating above the bottom bar once the table has ordered. */
export function ReceiptReviewButton(): ReactNode {
  return null;
}
