import type { ReactNode } from 'react';

export interface InstallmentSelectionDialogProps {
  readonly totalAmount: number;
}

/**
 * Asks for a single payment or 2 to 7 months. It works on the `InstallmentSelectionBloc` its opener
 * provides around it and answers through that holder's `success`.
 */
export function InstallmentSelectionDialog(_props: InstallmentSelectionDialogProps): ReactNode {
  return null;
}
