import type { ReactNode } from 'react';
import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import type { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import type { PendingCancelPaymentsBloc } from '../../../preference/blocs/pending_cancel_payments/pending_cancel_payments_bloc';

/**
 * Which list a cancellation came from, and so which one it refreshes when it went through: the
 * stored order's payments (marked done) or the held cancellations (read again).
 */
export type ConfirmCancelPaymentDialogProps =
  | {
      readonly pendingPayment: PendingPayment;
      readonly isPended: false;
      readonly failedPaymentsLoadBloc: FailedPaymentsLoadBloc;
    }
  | {
      readonly pendingPayment: PendingPayment;
      readonly isPended: true;
      readonly pendingCancelPaymentsBloc: PendingCancelPaymentsBloc;
    };

/** Asks whether to cancel one stored payment and, on "네", cancels it the way it was paid. */
export function ConfirmCancelPaymentDialog(_props: ConfirmCancelPaymentDialogProps): ReactNode {
  return null;
}
