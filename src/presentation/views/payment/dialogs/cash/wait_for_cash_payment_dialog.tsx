import type { ReactNode } from 'react';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import type { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';

export interface WaitForCashPaymentDialogProps {
  /** The stored order with its one cash payment, as the staff were asked to collect it. */
  readonly prepaidRequest: PrepaidRequest;
  readonly totalAmount: number;
  readonly totalVat: number;
  /** The cash dialog's own: it holds the customer's receipt choice. */
  readonly cashReceiptsBloc: CashReceiptsBloc;
}

/** Waits, without a time limit, for the staff's answer to a cash payment. */
export function WaitForCashPaymentDialog(_props: WaitForCashPaymentDialogProps): ReactNode {
  return null;
}
