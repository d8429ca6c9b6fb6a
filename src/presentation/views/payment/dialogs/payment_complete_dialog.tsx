import type { ReactNode } from 'react';

export interface PaymentCompleteDialogProps {
  /** Runs on "확인" and when the countdown ends; it is what closes the dialog. */
  readonly onConfirm: () => void;
  readonly message: string;
}

/** The short confirmation of a paid order; closes through its confirm action after 5 s. */
export function PaymentCompleteDialog(_props: PaymentCompleteDialogProps): ReactNode {
  return null;
}
