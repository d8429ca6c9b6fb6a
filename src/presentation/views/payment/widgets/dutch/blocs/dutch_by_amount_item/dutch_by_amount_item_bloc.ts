import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByAmountItemEvent } from './dutch_by_amount_item_event';
import { DutchByAmountItemState } from './dutch_by_amount_item_state';

/** Turns a touch on an amount share into its selection change. */
export class DutchByAmountItemBloc extends Bloc<DutchByAmountItemEvent, DutchByAmountItemState> {
  constructor() {
    super(DutchByAmountItemState.initial());
  }
}
