import type { ReactNode } from 'react';
import type { Payment } from '../../../../domain/entities/payment/payment';

export interface ReceiptDialogProps {
  /** Runs on "확인" and when the countdown ends; it is what closes the dialog. */
  readonly onConfirm: () => void;
  readonly message: string;
  readonly payments: readonly Payment[];
}

/** The confirmation with an on-screen receipt of every payment; closes through its confirm action after 10 s. */
export function ReceiptDialog(_props: ReceiptDialogProps): ReactNode {
  return null;
}
