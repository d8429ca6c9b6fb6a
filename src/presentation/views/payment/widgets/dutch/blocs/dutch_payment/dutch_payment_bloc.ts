import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchPaymentEvent } from './dutch_payment_event';
import { DutchPaymentState } from './dutch_payment_state';

/** Sums the selected shares of a payment and tells whether it settles the bill. */
export class DutchPaymentBloc extends Bloc<DutchPaymentEvent, DutchPaymentState> {
  constructor() {
    super(DutchPaymentState.initial());
  }
}
