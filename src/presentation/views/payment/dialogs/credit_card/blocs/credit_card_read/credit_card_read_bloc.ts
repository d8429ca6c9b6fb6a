import { Bloc } from '../../../../../../../lib/bloc';
import type { CreditCardReadEvent } from './credit_card_read_event';
import { CreditCardReadState } from './credit_card_read_state';

/** Runs one card read at the card reader and follows its prompts. */
export class CreditCardReadBloc extends Bloc<CreditCardReadEvent, CreditCardReadState> {
  constructor() {
    super(CreditCardReadState.initial());
  }
}
