import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchAmountCalculateEvent } from './dutch_amount_calculate_event';
import { DutchAmountCalculateState } from './dutch_amount_calculate_state';

/** The selected amount of the split page's bottom bar. */
export class DutchAmountCalculateBloc extends Bloc<DutchAmountCalculateEvent, DutchAmountCalculateState> {
  constructor() {
    super(DutchAmountCalculateState.initial());
  }
}
