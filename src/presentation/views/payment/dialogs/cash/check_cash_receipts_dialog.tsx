import type { ReactNode } from 'react';

export interface CheckCashReceiptsDialogProps {
  /** The close button, or the question's own countdown running out. */
  readonly onClose: () => void;
  readonly onNo: () => void;
  readonly onYes: () => void;
}

/** Asks whether a cash receipt is wanted. */
export function CheckCashReceiptsDialog(_props: CheckCashReceiptsDialogProps): ReactNode {
  return null;
}
