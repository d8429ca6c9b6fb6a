import type { ReactNode } from 'react';
import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import type { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';

export interface ConfirmPendingPaymentDialogProps {
  readonly pendingPayment: PendingPayment;
  /** Told `changed` with the payment once it is held. */
  readonly failedPaymentsLoadBloc: FailedPaymentsLoadBloc;
}

/** Warns that a held payment must be refunded later and, on confirmation, holds it. */
export function ConfirmPendingPaymentDialog(_props: ConfirmPendingPaymentDialogProps): ReactNode {
  return null;
}
