import { PaymentKind } from '../../../../../../../domain/entities/payment/payment_kind';
import { Bloc, type Emitter, restartable } from '../../../../../../../lib/bloc';
import type { PaymentCancelButtonEvent } from './payment_cancel_button_event';
import { PaymentCancelButtonState } from './payment_cancel_button_state';

/** The card-in flag of a payment made in the biometric payment app. */
export const GHOST_PASS_CARD_IN_FLAG = 'G';

/**
 * Chooses how the confirmed payment is cancelled: as cash, with the card read again, with the code
 * scanned again, or without the card for a biometric-app payment. A new press abandons the one
 * before it.
 */
export class PaymentCancelButtonBloc extends Bloc<PaymentCancelButtonEvent, PaymentCancelButtonState> {
  constructor() {
    super(PaymentCancelButtonState.initial());
    this.on('onCancelButtonPressed', this._onPressed, { transformer: restartable() });
  }

  private _onPressed(event: PaymentCancelButtonEvent, emit: Emitter<PaymentCancelButtonState>): void {
    emit(PaymentCancelButtonState.inProgress());
    const { paymentToBeCanceled } = event;
    const { payment } = paymentToBeCanceled.pendingPayment;
    switch (payment.paymentKind) {
      case PaymentKind.cash:
        emit(PaymentCancelButtonState.byCash({ paymentToBeCanceled }));
        return;
      case PaymentKind.creditCard:
        emit(
          payment.cardInFlag === GHOST_PASS_CARD_IN_FLAG
            ? PaymentCancelButtonState.byGhostPass({ paymentToBeCanceled })
            : PaymentCancelButtonState.byCreditCard({ paymentToBeCanceled }),
        );
        return;
      case PaymentKind.qr:
        emit(PaymentCancelButtonState.byQr({ paymentToBeCanceled }));
        return;
      default:
        emit(PaymentCancelButtonState.initial());
    }
  }
}
