import type { ReactNode } from 'react';

export interface CashReceiptsViewProps {
  /** Called with the identity number the customer confirmed. */
  readonly onConfirmed: (cashReceiptsNumber: string) => void;
  /** Default "현금영수증 발행". */
  readonly title?: string;
  /** Default "발행하기". */
  readonly buttonText?: string;
}

/** The entry of a cash receipt's identity number, for a private person or a business. */
export function CashReceiptsView(_props: CashReceiptsViewProps): ReactNode {
  return null;
}
