import { Bloc } from '../../../../../lib/bloc';
import type { PaymentSelectionEvent } from './payment_selection_event';
import { PaymentSelectionState } from './payment_selection_state';

const chosen: Record<PaymentSelectionEvent['type'], () => PaymentSelectionState> = {
  creditCardButtonPressed: PaymentSelectionState.creditCard,
  qrButtonPressed: PaymentSelectionState.qr,
  cashButtonPressed: PaymentSelectionState.cash,
  dutchPayButtonPressed: PaymentSelectionState.dutch,
  ghostPassButtonPressed: PaymentSelectionState.ghostPass,
};

/**
 * The payment method the customer pressed. Each press passes through `initial` first, so pressing
 * the same method again is a new state and opens its dialog again.
 */
export class PaymentSelectionBloc extends Bloc<PaymentSelectionEvent, PaymentSelectionState> {
  constructor() {
    super(PaymentSelectionState.initial());
    for (const type of Object.keys(chosen) as PaymentSelectionEvent['type'][]) {
      this.on(type, (_event, emit) => {
        emit(PaymentSelectionState.initial());
        emit(chosen[type]());
      });
    }
  }
}
