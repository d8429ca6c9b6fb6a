import { Bloc } from '../../../../../lib/bloc';
import type { PaymentDialogPageControlEvent } from './payment_dialog_page_control_event';
import { PaymentDialogPageControlState } from './payment_dialog_page_control_state';

/**
 * Turns the payment dialog's pages. A request for the page already asked for is an equal state and
 * changes nothing, so only alternating requests turn a page.
 */
export class PaymentDialogPageControlBloc extends Bloc<
  PaymentDialogPageControlEvent,
  PaymentDialogPageControlState
> {
  constructor() {
    super(PaymentDialogPageControlState.initial());
    this.on('dutchViewShowed', (_event, emit) =>
      emit(PaymentDialogPageControlState.requestShowDutchPayViewSuccess()),
    );
    this.on('paymentSelectionViewShowed', (_event, emit) =>
      emit(PaymentDialogPageControlState.requestShowPaymentSelectionViewSuccess()),
    );
  }
}
