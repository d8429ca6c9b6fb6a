import { Bloc } from '../../../lib/bloc';
import type { CustomerCallDialogEvent } from './customer_call_dialog_event';
import { CustomerCallDialogState } from './customer_call_dialog_state';

/**
 * Remembers whether the customer-call dialog is showing and what it shows, so that a second call
 * while it is open changes its text instead of opening another. It neither opens nor closes the
 * dialog: the opener does, and keeps this holder in step.
 */
export class CustomerCallDialogBloc extends Bloc<CustomerCallDialogEvent, CustomerCallDialogState> {
  constructor() {
    super(CustomerCallDialogState.initial());
    this.on('started', (event, emit) => {
      emit(CustomerCallDialogState.make({ isShowing: true, message: event.message }));
    });
    this.on('stopped', (_event, emit) => {
      emit(CustomerCallDialogState.initial());
    });
    this.on('messageChanged', (event, emit) => {
      emit(this.state.copyWith({ message: event.message }));
    });
  }
}
