import type { ReactNode } from 'react';

/** The stored order's products and payments; each payment is cancelled or held from here. */
export function PaymentCancelDialog(): ReactNode {
  return null;
}
