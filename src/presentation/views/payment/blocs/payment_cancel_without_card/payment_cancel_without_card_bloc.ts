import { Bloc } from '../../../../../lib/bloc/bloc';
import type { PaymentCancelWithoutCardEvent } from './payment_cancel_without_card_event';
import { PaymentCancelWithoutCardState } from './payment_cancel_without_card_state';

/** Cancels a biometric-app payment ("G") at the VAN without the card. */
export class PaymentCancelWithoutCardBloc extends Bloc<
  PaymentCancelWithoutCardEvent,
  PaymentCancelWithoutCardState
> {
  constructor() {
    super(PaymentCancelWithoutCardState.initial());
  }
}
