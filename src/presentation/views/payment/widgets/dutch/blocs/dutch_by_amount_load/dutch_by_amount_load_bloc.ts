import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByAmountLoadEvent } from './dutch_by_amount_load_event';
import { DutchByAmountLoadState } from './dutch_by_amount_load_state';

/** Holds the by-amount shares and does their arithmetic. */
export class DutchByAmountLoadBloc extends Bloc<DutchByAmountLoadEvent, DutchByAmountLoadState> {
  constructor() {
    super(DutchByAmountLoadState.initial());
  }
}
