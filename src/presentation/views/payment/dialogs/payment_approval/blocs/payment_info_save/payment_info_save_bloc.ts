import { Bloc } from '../../../../../../../lib/bloc';
import type { PaymentInfoSaveEvent } from './payment_info_save_event';
import { PaymentInfoSaveState } from './payment_info_save_state';

/** Writes an approved payment, with the order it pays for, into the stored prepaid request. */
export class PaymentInfoSaveBloc extends Bloc<PaymentInfoSaveEvent, PaymentInfoSaveState> {
  constructor() {
    super(PaymentInfoSaveState.initial());
  }
}
