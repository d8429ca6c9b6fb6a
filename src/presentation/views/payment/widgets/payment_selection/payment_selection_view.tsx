import type { ReactNode } from 'react';

export interface PaymentSelectionViewProps {
  /** The amount shown in the bottom bar. */
  readonly totalAmount: number;
}

/** The payment dialog's first page: one button per payment method the store and the tablet allow. */
export function PaymentSelectionView(_props: PaymentSelectionViewProps): ReactNode {
  return null;
}
